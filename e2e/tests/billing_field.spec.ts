/*
 * Covers three parts of billing that need no printer: typing a quantity into its dialog, the
 * figures of the totals dialog, and the notice shown during a slow save. Each test opens billing
 * and composes its own order, so none depends on another. The slow save is produced by the proxy,
 * which holds back the header's answer.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { composeTwoLineOrder, openBilling } from "../pages/billing_flow";
import { useSystem } from "../support/system";

const system = useSystem();

test.describe("billing on the move", () => {
  test("a line's quantity is typed in the quantity dialog, with its checks", async ({ page }) => {
    const billing = await openBilling(page, system());
    await billing.addProduct("Escoba de cerdas", "1");
    await billing
      .line("Escoba de cerdas")
      .getByRole("button", { name: /^Cambiar cantidad/ })
      .click();
    const dialog = billing.dialog("Cambiar cantidad");
    await expect(dialog).toContainText("Existencia: ");
    // Without exact, a label match ignores case and accepts substrings, so another label
    // containing the word could match too.
    const field = dialog.getByLabel("Cantidad", { exact: true });
    await expect(field).toHaveValue("1.0");
    // The messages appear on typing alone; no button is pressed between the two values.
    for (const [typed, message] of [
      ["0", "La cantidad debe ser mayor que cero"],
      ["dos", "Debe ingresar un numero valido"],
    ] as const) {
      await field.fill(typed);
      await expect(dialog.getByText(message)).toBeVisible();
    }
    await field.fill("24");
    await dialog.getByRole("button", { name: "Aceptar" }).click();
    await expect(dialog).toBeHidden();
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("24.00");
    // 24 × 150 at 18 %.
    await expect(billing.total).toHaveText("$4,248.00");
  });

  test("the totals dialog shows subtotal, ITBIS and total above its choices", async ({ page }) => {
    const billing = await openBilling(page, system());
    await composeTwoLineOrder(billing);
    const totals = await billing.openTotals();
    // The definition and term roles belong to the values and names of a description list. A list
    // passed to toHaveText fixes both the number of items and their order.
    const figures = totals.getByRole("definition");
    // 1.5 × 150 + 340 = 565.00; 18 % of it is 101.70.
    await expect(figures).toHaveText(["$565.00", "$101.70", "$666.70"]);
    await expect(totals.getByRole("term")).toHaveText(["Subtotal", "ITBIS", "Total"]);
    await expect(totals.getByLabel("Total a pagar")).toHaveText("$666.70");
  });

  test("a slow save says so after five seconds and still ends as saved", async ({ page }) => {
    const { proxy } = system();
    const billing = await openBilling(page, system());
    await composeTwoLineOrder(billing);
    const totals = await billing.openTotals();
    // No default printer is set in this test, so a save without this choice would stop at the
    // missing printer dialog.
    await billing.chooseOptions(totals, { noPrint: true });
    // Seven seconds is past the five at which the notice appears, which leaves it about two
    // seconds on screen. A delay under five would never show it.
    proxy.inject("salesheaderinsert", { answerDelayMs: 7_000, times: 1 });
    await billing.confirmSave(totals);
    const notice = page.getByText("El servidor está tardando…");
    // Not while the wait is short: the progress alone.
    await expect(billing.progress).toBeVisible();
    await expect(notice).toHaveCount(0);
    // Playwright waits five seconds by default, just as long as the notice takes to appear, so the
    // limit is raised.
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(new AppPage(page).snackBar("Factura guardada correctamente")).toBeVisible({
      timeout: 10_000,
    });
    // The notice must go away with the wait and not linger beside the success message.
    await expect(notice).toHaveCount(0);
    await expect(billing.emptyOrder).toBeVisible();
  });
});
