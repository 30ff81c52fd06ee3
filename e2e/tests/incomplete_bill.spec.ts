/*
 * Covers a bill whose header reached the server but one of whose two lines did not. A shared
 * helper produces that state by failing one product's line through the proxy, and the tests then
 * complete the bill, discard it or try to sign out with it pending. A separate test delays the
 * failure to check when the message appears, and the last one asks for a reprint when no bill
 * exists. Server-side results are read as the bills added since a count taken before the save.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import {
  billCount,
  billsAfter,
  composeTwoLineOrder,
  openBilling,
  productId,
} from "../pages/billing_flow";
import type { BillingPage } from "../pages/billing_page";
import { LogOutDialog } from "../pages/log_out_dialog";
import { ShellPage } from "../pages/shell_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { type RunningSystem, useSystem } from "../support/system";

const system = useSystem();

const incomplete = (billNumber: number) =>
  `La factura ${billNumber} quedó incompleta. Pulse Guardar para completarla.`;

/** Saves the two-line order while the padlock's line fails: the bill is left with one line. */
async function leaveBillIncomplete(billing: BillingPage, s: RunningSystem): Promise<number> {
  await composeTwoLineOrder(billing);
  const before = await billCount(s);
  // Matching on the product's id fails the padlock's line alone and lets the broom's through. No
  // times limit is given, so the fault lasts until it is cleared.
  s.proxy.inject("salesdetailsinsert", {
    status: 500,
    body: "boom",
    match: { IDItem: String(await productId(s, "Candado de latón")) },
  });
  await billing.save();
  const [header] = await billsAfter(s, before);
  if (header === undefined) throw new Error("The header was not stored");
  // This message marks the end of the attempt, so it must be seen before the stored lines are
  // counted.
  await expect(new AppPage(billing.page).snackBar(incomplete(header.number))).toBeVisible();
  // The lines are read once the attempt is over: the one that went through has landed by then.
  const [bill] = await billsAfter(s, before);
  expect(bill?.lines).toHaveLength(1);
  // Cleared so that a later save in the same test can get the missing line through.
  s.proxy.clearFaults();
  return header.number;
}

test.describe("a bill left incomplete", () => {
  test.beforeEach(async ({ page }) => {
    await VirtualPrinterPage.makeDefault(page);
  });

  test("survives a reload, stays as it was, and is completed without a second header", async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    // Taken before the incomplete bill is created, so the final read covers both the first attempt
    // and its completion.
    const before = await billCount(system());
    const billNumber = await leaveBillIncomplete(billing, system());

    await page.reload();
    const shell = new ShellPage(page);
    await shell.expectTitle("Inicio");
    await shell.openTab("Facturación");
    await expect(billing.productCount(2)).toBeVisible();
    await expect(billing.total).toHaveText("$666.70");
    await expect(billing.branch.getByRole("status")).toHaveText(incomplete(billNumber));
    // A bill already on the server must keep its contents, so adding products, changing quantities
    // and changing the payment are all expected to be blocked after the reload.
    await expect(billing.branch.getByRole("button", { name: "Buscar productos" })).toBeDisabled();
    await expect(
      billing.line("Escoba de cerdas").getByRole("button", { name: "Aumentar cantidad" }),
    ).toBeDisabled();

    const totals = await billing.openTotals();
    await expect(totals.getByLabel("Forma de pago")).toBeDisabled();
    await expect(totals.getByLabel("Comprobante Físcal")).toBeDisabled();
    await billing.confirmSave(totals);
    await expect(new AppPage(page).snackBar("Impresion finalizada")).toBeVisible();
    await expect(billing.emptyOrder).toBeVisible();

    expect(system().proxy.calls("salesheaderinsert")).toHaveLength(1);
    const lines = system().proxy.calls("salesdetailsinsert");
    // The broom's line succeeds, the padlock's fails, then the padlock's succeeds on completion. A
    // fourth entry would mean that a stored line had been sent again.
    expect(lines.map((call) => call.status)).toEqual([200, 500, 200]);
    // One entry with the value 2 proves two things: a single bill was added, and it holds both
    // lines.
    expect((await billsAfter(system(), before)).map((bill) => bill.lines.length)).toEqual([2]);

    // Completed: nothing is bound any more, so a reload brings back an empty order.
    await page.reload();
    await shell.openTab("Facturación");
    await expect(billing.emptyOrder).toBeVisible();
  });

  test("shows as incomplete only once its save has ended", async ({ page }) => {
    const billing = await openBilling(page, system());
    await composeTwoLineOrder(billing);
    const before = await billCount(system());
    // Delaying the failure by 3 s keeps the save running long enough to look at the screen between
    // the stored header and the failed line.
    system().proxy.inject("salesdetailsinsert", {
      delayMs: 3_000,
      status: 500,
      body: "boom",
      match: { IDItem: String(await productId(system(), "Candado de latón")) },
    });
    await billing.save();
    // The header is stored and the broom's line answered; the padlock's line is still out.
    await expect.poll(() => system().proxy.answered("salesdetailsinsert")).toBe(true);
    const [header] = await billsAfter(system(), before);
    if (header === undefined) throw new Error("The header was not stored");
    // A check for absence passes at once, so the pause gives a message shown too early time to
    // appear.
    await page.waitForTimeout(300);
    // By text: the progress dialog hides the screen below it from the accessibility tree.
    await expect(billing.branch.getByText(incomplete(header.number))).toHaveCount(0);
    // Seeing the progress dialog after the absence check shows that the save was still running
    // when the check was made.
    await expect(billing.progress).toBeVisible();
    await expect(new AppPage(page).snackBar(incomplete(header.number))).toBeVisible();
    await expect(billing.branch.getByRole("status")).toHaveText(incomplete(header.number));
    await expect(billing.branch.getByRole("button", { name: "Buscar productos" })).toBeDisabled();
  });

  test('"Eliminar todos" and sign-out warn that the bill stays incomplete on the server', async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    const billNumber = await leaveBillIncomplete(billing, system());
    const shell = new ShellPage(page);
    const logOut = new LogOutDialog(page);
    const warning = "Hay una factura incompleta por completar.";

    await shell.openDrawer();
    await shell.drawerItem("Cerrar Sesión").click();
    await expect(logOut.dialog).toContainText(warning);
    // Cancelling keeps the session and the incomplete bill, which the removal step below still
    // needs.
    await logOut.cancel();
    await page.keyboard.press("Escape");
    await expect(shell.drawer).toBeHidden();

    await billing.removeAllButton.click();
    const confirm = billing.dialog("Confirmación");
    await expect(confirm).toContainText(
      `La factura ${billNumber} quedará incompleta en el servidor`,
    );
    await confirm.getByRole("button", { name: "Elminar" }).click();
    await expect(billing.emptyOrder).toBeVisible();
    await expect(billing.branch.getByRole("status")).toHaveCount(0);

    await shell.openDrawer();
    await shell.drawerItem("Cerrar Sesión").click();
    await logOut.expectShown();
    // The same dialog is opened again after the order was removed, to show that the warning
    // depends on the pending bill and isn't fixed text.
    await expect(logOut.dialog).not.toContainText(warning);
    await logOut.cancel();
  });

  test("reprinting the last bill when the seller has none says so, and prints nothing", async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    // An empty list stands for a seller without bills, so the test needs no special account or
    // data.
    await page.route(/method=GetImprimirultfact/, (route) => route.fulfill({ json: [] }));
    await billing.reprintLastButton.click();
    await expect(
      new AppPage(page).snackBar("Aún no hay ninguna factura para reimprimir."),
    ).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The snack bar alone wouldn't rule out a blank or partial job, so the virtual printer's count
    // is checked too.
    expect(await new VirtualPrinterPage(page).jobCount()).toBe(0);
  });
});
