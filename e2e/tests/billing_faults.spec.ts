/*
 * Makes chosen server calls fail through the proxy while a bill is being saved, and checks what
 * the user is left with. The dividing line is whether the bill and its lines were stored: if not,
 * the order stays on screen to be saved again; if so, the order is cleared although no receipt
 * came out. Each fault is injected after the order is composed and before the save begins.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { billCount, composeTwoLineOrder, openBillingToPrint } from "../pages/billing_flow";
import type { Fault } from "../support/fault_proxy";
import { useSystem } from "../support/system";

const system = useSystem();

test.describe("faults on the save road", () => {
  const SAVE_FAILED = "Ha ocurrido un error guardando la factura";
  // Each row holds the test name, the server method to disturb, the fault and the expected
  // message. With times: 1 a single details call fails and the other line's call gets through,
  // hence the different message; it is a pattern because the bill number varies.
  const saveFaults: [string, string, Fault, string | RegExp][] = [
    ["the header answers 500", "salesheaderinsert", { status: 500, body: "boom" }, SAVE_FAILED],
    [
      "one line answers 500",
      "salesdetailsinsert",
      { status: 500, body: "boom", times: 1 },
      /^La factura \d+ quedó incompleta\. Pulse Guardar para completarla\.$/,
    ],
    ["the connection drops", "salesheaderinsert", { drop: true }, SAVE_FAILED],
  ];
  // Registers one test per row while the file loads, so each fault runs and reports on its own.
  for (const [name, method, fault, message] of saveFaults) {
    test(`${name}: both dialogs close, the order stays`, async ({ page }) => {
      const { billing, printer } = await openBillingToPrint(page, system());
      await composeTwoLineOrder(billing);
      system().proxy.inject(method, fault);
      const totals = await billing.save();
      await expect(new AppPage(page).snackBar(message)).toBeVisible();
      await expect(totals).toBeHidden();
      await expect(billing.progress).toBeHidden();
      await expect(billing.productCount(2)).toBeVisible();
      // The untouched two-line order: 1.5 × 150 + 340 = 565.00, and 18 % more makes 666.70.
      await expect(billing.total).toHaveText("$666.70");
      expect(await printer.jobCount()).toBe(0);
    });
  }

  test("a failed receipt fetch after saved lines reports the saved bill once", async ({ page }) => {
    const { billing, printer } = await openBillingToPrint(page, system());
    await composeTwoLineOrder(billing);
    // This call comes after the header and the lines are stored, so the fault costs the receipt
    // and not the bill.
    system().proxy.inject("imprimirfactura", { status: 500, body: "boom" });
    const before = await billCount(system());
    const totals = await billing.save();
    await expect(
      new AppPage(page).snackBar(
        "Factura guardada, pero no se pudo obtener el recibo. Puede reimprimirla desde el botón de imprimir.",
      ),
    ).toBeVisible();
    await expect(totals).toBeHidden();
    await expect(billing.progress).toBeHidden();
    await expect(billing.emptyOrder).toBeVisible();
    // Exactly one more: the failed receipt neither undoes the bill nor leads to a second one.
    expect(await billCount(system())).toBe(before + 1);
    expect(await printer.jobCount()).toBe(0);
  });
});
