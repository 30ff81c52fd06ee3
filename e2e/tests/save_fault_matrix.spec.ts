import { expect, type Page, test } from "@playwright/test";
import {
  billCount,
  billsAfter,
  composeTwoLineOrder,
  openBillingToPrint,
  productId,
  type StoredBill,
} from "../pages/billing_flow";
import type { BillingPage } from "../pages/billing_page";
import type { Fault } from "../support/fault_proxy";
import { type RunningSystem, useSystem } from "../support/system";

const system = useSystem();

const SAVE_FAILED = "Ha ocurrido un error guardando la factura";
const SAVED_RECEIPT_MISSING =
  "Factura guardada, pero no se pudo obtener el recibo. Puede reimprimirla desde el botón de imprimir.";
const PRINTED = "Impresion finalizada";
const incomplete = (billNumber: number) =>
  `La factura ${billNumber} quedó incompleta. Pulse Guardar para completarla.`;
/** What a receipt of the whole order prints for its lines. */
const PRINTED_LINES = ["1.5 x Escoba de cerdas", "1.0 x Candado de latón", "Can. Registros 2"];
type CallName = "header" | "first line" | "last line" | "receipt";

/** The calls of one save, in the order the client makes them, and how to single each out. */
const CALLS: Record<
  CallName,
  (s: RunningSystem) => Promise<{ method: string; match?: Fault["match"] }>
> = {
  header: async () => ({ method: "salesheaderinsert" }),
  "first line": async (s: RunningSystem) => ({
    method: "salesdetailsinsert",
    match: { IDItem: String(await productId(s, "Escoba de cerdas")) },
  }),
  "last line": async (s: RunningSystem) => ({
    method: "salesdetailsinsert",
    match: { IDItem: String(await productId(s, "Candado de latón")) },
  }),
  receipt: async () => ({ method: "imprimirfactura" }),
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
  /** What the failed attempt tells the seller; a function of the number the header got. */
  message: string | ((billNumber: number) => string);
  /** After the failure: the order kept free, kept bound to its bill, or reset (the bill saved). */
  order: "kept" | "bound" | "reset";
  /** Line counts of the bills the server holds after the failed attempt, one entry per bill. */
  holds: number[];
}

const cell = (
  call: CallName,
  fault: keyof typeof FAULTS,
  message: Cell["message"],
  order: Cell["order"],
  holds: number[],
): Cell => ({ call, fault, message, order, holds });

// The order has two lines. A late answer means the server did the work. A header whose answer
// was lost leaves a bill the client cannot know of; it stays empty, and the server voids it.
const MATRIX: Cell[] = [
  cell("header", "status 500", SAVE_FAILED, "kept", []),
  cell("header", "HTML page", SAVE_FAILED, "kept", []),
  cell("header", "dropped connection", SAVE_FAILED, "kept", []),
  cell("header", "answer after the time-out", SAVE_FAILED, "kept", [0]),
  cell("first line", "status 500", incomplete, "bound", [1]),
  cell("first line", "HTML page", incomplete, "bound", [1]),
  cell("first line", "dropped connection", incomplete, "bound", [1]),
  cell("first line", "answer after the time-out", incomplete, "bound", [2]),
  cell("last line", "status 500", incomplete, "bound", [1]),
  cell("last line", "HTML page", incomplete, "bound", [1]),
  cell("last line", "dropped connection", incomplete, "bound", [1]),
  cell("last line", "answer after the time-out", incomplete, "bound", [2]),
  cell("receipt", "status 500", SAVED_RECEIPT_MISSING, "reset", [2]),
  cell("receipt", "HTML page", SAVED_RECEIPT_MISSING, "reset", [2]),
  cell("receipt", "dropped connection", SAVED_RECEIPT_MISSING, "reset", [2]),
  cell("receipt", "answer after the time-out", SAVED_RECEIPT_MISSING, "reset", [2]),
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
  if (order === "reset") {
    await expect(billing.emptyOrder).toBeVisible();
    return;
  }
  await expect(billing.productCount(2)).toBeVisible();
  await expect(billing.total).toHaveText("$666.70");
  // A bound order's lines cannot change: its header is on the server.
  await expect(billing.page.getByRole("button", { name: "Buscar productos" })).toBeEnabled({
    enabled: order === "kept",
  });
}

/** The sale's bill as the server must hold it once complete, lines by item. */
async function completeBill(s: RunningSystem): Promise<Omit<StoredBill, "number">> {
  return {
    declaredSubtotal: 565,
    declaredItbis: 101.7,
    lines: [
      [await productId(s, "Escoba de cerdas"), 1.5, 150, 40.5],
      [await productId(s, "Candado de latón"), 1, 340, 61.2],
    ].sort((a, b) => (a[0] as number) - (b[0] as number)) as StoredBill["lines"],
  };
}

test.describe("save road faults, call by fault", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  for (const each of MATRIX) {
    const told = typeof each.message === "string" ? each.message : "the bill left incomplete";
    const title = `${each.call} × ${each.fault} → "${told}", order ${each.order}, server holds ${describeHolds(each.holds)}; the retry completes one bill`;
    test(title, async ({ page }) => {
      const { billing, printer } = await openBillingToPrint(page, system());
      await composeTwoLineOrder(billing);
      const before = await billCount(system());
      const { method, match } = await CALLS[each.call](system());
      system().proxy.inject(method, { ...FAULTS[each.fault], match });

      await billing.save();
      if (each.fault === "answer after the time-out") {
        await expect
          .poll(() => system().proxy.calls(method).length, { message: "the held call" })
          .toBeGreaterThan(0);
        await page.clock.fastForward(PAST_THE_TIME_OUT);
      }

      // The save's calls may still be on their way: wait for what the server must end up holding.
      await expect
        .poll(async () => (await billsAfter(system(), before)).map((bill) => bill.lines.length), {
          message: "the lines the server holds",
        })
        .toEqual(each.holds);
      const held = await billsAfter(system(), before);
      const sale = held.at(-1)?.number ?? -1;
      await expectOnlyMessage(
        page,
        typeof each.message === "string" ? each.message : each.message(sale),
      );
      await expectNoDialog(page);
      await expectOrder(billing, each.order);
      expect(await printer.jobCount()).toBe(0);

      system().proxy.clearFaults();
      if (each.order === "reset") {
        // The saved bill is printed from the last-receipt action, and nothing is stored again.
        await billing.reprintLastButton.click();
      } else {
        await billing.save();
      }
      await expectOnlyMessage(page, PRINTED);
      await expectNoDialog(page);
      await expectOrder(billing, "reset");

      // One header per sale: only a failed header is sent again (the browser itself repeats a
      // GET whose connection dropped, so those are not counted). A header whose answer was lost
      // left a bill the client never knew of; it stays empty, for the server to void.
      const bills = await billsAfter(system(), before);
      const lostHeader = each.call === "header" && each.fault === "answer after the time-out";
      if (each.call !== "header") {
        expect(system().proxy.calls("salesheaderinsert")).toHaveLength(1);
      }
      expect(bills.map((bill) => bill.lines.length)).toEqual(lostHeader ? [0, 2] : [2]);
      const { number: _, ...stored } = bills.at(-1) as StoredBill;
      expect(stored).toEqual(await completeBill(system()));
      expect(await printer.jobCount()).toBe(1);
      expect(await printer.lastJobLines()).toEqual(expect.arrayContaining(PRINTED_LINES));
    });
  }
});
