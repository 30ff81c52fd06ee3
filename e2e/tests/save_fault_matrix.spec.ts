import { expect, type Page, test } from "@playwright/test";
import {
  billCount,
  composeTwoLineOrder,
  linesPerBillAfter,
  openBilling,
  productId,
} from "../pages/billing_flow";
import type { BillingPage } from "../pages/billing_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import type { Fault } from "../support/fault_proxy";
import { type RunningSystem, useSystem } from "../support/system";

const system = useSystem();

const SAVE_FAILED = "Ha ocurrido un error guardando la factura";
const SAVED_RECEIPT_MISSING =
  "Factura guardada, pero no se pudo obtener el recibo. Puede reimprimirla desde el botón de imprimir.";
const PRINTED = "Impresion finalizada";
/** What a receipt of the whole order prints for its lines. */
const PRINTED_LINES = ["1.5 x Escoba de cerdas", "1.0 x Candado de latón", "Can. Registros 2"];

type CallName = "header" | "first line" | "last line" | "receipt";

/** The calls of one save, in the order the client makes them, and how to single each out. */
const CALLS: Record<CallName, (s: RunningSystem) => { method: string; match?: Fault["match"] }> = {
  header: () => ({ method: "salesheaderinsert" }),
  "first line": (s: RunningSystem) => ({
    method: "salesdetailsinsert",
    match: { IDItem: String(productId(s, "Escoba de cerdas")) },
  }),
  "last line": (s: RunningSystem) => ({
    method: "salesdetailsinsert",
    match: { IDItem: String(productId(s, "Candado de latón")) },
  }),
  receipt: () => ({ method: "imprimirfactura" }),
};

// The late answer is held far longer than any test; the page's clock is moved past the
// client's bound of one call instead, so the time-out fires at once.
const LATE_HOLD_MS = 10 * 60_000;
const PAST_THE_TIME_OUT = "02:00";

const FAULTS = {
  "status 500": { status: 500, body: "Internal Server Error" },
  "HTML page": {
    status: 200,
    contentType: "text/html; charset=utf-8",
    body: "<!DOCTYPE html><html><body><h1>Portal de acceso</h1></body></html>",
  },
  "dropped connection": { drop: true },
  "answer after the time-out": { answerDelayMs: LATE_HOLD_MS },
} satisfies Record<string, Fault>;

interface Cell {
  call: CallName;
  fault: keyof typeof FAULTS;
  message: string;
  order: "kept" | "reset";
  /** Line counts of the bills the server holds after the save, one entry per bill. */
  holds: number[];
}

// The order has two lines. A late answer means the server did the work.
const MATRIX: Cell[] = [
  { call: "header", fault: "status 500", message: SAVE_FAILED, order: "kept", holds: [] },
  { call: "header", fault: "HTML page", message: SAVE_FAILED, order: "kept", holds: [] },
  { call: "header", fault: "dropped connection", message: SAVE_FAILED, order: "kept", holds: [] },
  {
    call: "header",
    fault: "answer after the time-out",
    message: SAVE_FAILED,
    order: "kept",
    holds: [0],
  },
  { call: "first line", fault: "status 500", message: SAVE_FAILED, order: "kept", holds: [1] },
  { call: "first line", fault: "HTML page", message: SAVE_FAILED, order: "kept", holds: [1] },
  {
    call: "first line",
    fault: "dropped connection",
    message: SAVE_FAILED,
    order: "kept",
    holds: [1],
  },
  {
    call: "first line",
    fault: "answer after the time-out",
    message: SAVE_FAILED,
    order: "kept",
    holds: [2],
  },
  { call: "last line", fault: "status 500", message: SAVE_FAILED, order: "kept", holds: [1] },
  { call: "last line", fault: "HTML page", message: SAVE_FAILED, order: "kept", holds: [1] },
  {
    call: "last line",
    fault: "dropped connection",
    message: SAVE_FAILED,
    order: "kept",
    holds: [1],
  },
  {
    call: "last line",
    fault: "answer after the time-out",
    message: SAVE_FAILED,
    order: "kept",
    holds: [2],
  },
  {
    call: "receipt",
    fault: "status 500",
    message: SAVED_RECEIPT_MISSING,
    order: "reset",
    holds: [2],
  },
  {
    call: "receipt",
    fault: "HTML page",
    message: SAVED_RECEIPT_MISSING,
    order: "reset",
    holds: [2],
  },
  {
    call: "receipt",
    fault: "dropped connection",
    message: SAVED_RECEIPT_MISSING,
    order: "reset",
    holds: [2],
  },
  {
    call: "receipt",
    fault: "answer after the time-out",
    message: SAVED_RECEIPT_MISSING,
    order: "reset",
    holds: [2],
  },
];

function describeHolds(holds: readonly number[]): string {
  if (holds.length === 0) return "no bill";
  return holds.map((lines) => `a bill of ${lines} line${lines === 1 ? "" : "s"}`).join(" and ");
}

async function expectNoDialog(page: Page): Promise<void> {
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** The one message on screen is `text`; the page's clock then moves on until it has gone. */
async function expectOnlyMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByRole("alert")).toHaveText([text]);
  await page.clock.fastForward("00:05");
  await expect(page.getByRole("alert")).toHaveCount(0);
}

async function expectOrder(billing: BillingPage, order: Cell["order"]): Promise<void> {
  if (order === "kept") {
    await expect(billing.productCount(2)).toBeVisible();
    await expect(billing.total).toHaveText("$666.70");
  } else {
    await expect(billing.emptyOrder).toBeVisible();
  }
}

test.describe("save road faults, call by fault", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await VirtualPrinterPage.makeDefault(page);
  });

  for (const cell of MATRIX) {
    const title = `${cell.call} × ${cell.fault} → "${cell.message}", order ${cell.order}, server holds ${describeHolds(cell.holds)}`;
    test(title, async ({ page }) => {
      const billing = await openBilling(page, system());
      const printer = new VirtualPrinterPage(page);
      await composeTwoLineOrder(billing);
      const before = billCount(system());
      const { method, match } = CALLS[cell.call](system());
      system().proxy.inject(method, { ...FAULTS[cell.fault], match });

      await billing.confirmSave(await billing.openTotals());
      if (cell.fault === "answer after the time-out") {
        await expect
          .poll(() => system().proxy.calls(method).length, { message: "the held call" })
          .toBeGreaterThan(0);
        await page.clock.fastForward(PAST_THE_TIME_OUT);
      }

      await expectOnlyMessage(page, cell.message);
      await expectNoDialog(page);
      await expectOrder(billing, cell.order);
      expect(linesPerBillAfter(system(), before)).toEqual(cell.holds);
      expect(await printer.jobCount()).toBe(0);

      system().proxy.clearFaults();
      if (cell.order === "kept") {
        // A new attempt is a new bill of both lines beside what the failed one left.
        await billing.confirmSave(await billing.openTotals());
        await expectOnlyMessage(page, PRINTED);
        await expectNoDialog(page);
        await expectOrder(billing, "reset");
        expect(linesPerBillAfter(system(), before)).toEqual([...cell.holds, 2]);
      } else {
        // The saved bill is printed from the last-receipt action, and nothing is stored again.
        await billing.reprintLastButton.click();
        await expectOnlyMessage(page, PRINTED);
        await expectNoDialog(page);
        expect(linesPerBillAfter(system(), before)).toEqual(cell.holds);
      }
      expect(await printer.jobCount()).toBe(1);
      expect(await printer.lastJobLines()).toEqual(expect.arrayContaining(PRINTED_LINES));
    });
  }
});
