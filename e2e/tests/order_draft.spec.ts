/*
 * Checks how long an unsaved order lives: it survives a page reload but not a sign-out. The first
 * test changes the customer, quantities and a price, reloads, and compares the billing tab with
 * what it showed before. The second opens the sign-out dialog with and without an order, then
 * confirms and signs in again.
 */
import { expect, test } from "@playwright/test";
import { composeTwoLineOrder, openBilling } from "../pages/billing_flow";
import { BillingPage } from "../pages/billing_page";
import { LogOutDialog } from "../pages/log_out_dialog";
import { ShellPage } from "../pages/shell_page";
import { SignInPage } from "../pages/sign_in_page";
import { useSystem } from "../support/system";

const system = useSystem();
const DRAFT_WARNING = "La factura en curso aún no se ha guardado y se descartará.";

test.describe("the order in progress", () => {
  test("comes back after a reload mid-order, with its customer, quantities and prices", async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    await billing.chooseClient("Colmado La Esquina");
    await composeTwoLineOrder(billing);
    await billing.changePrice("Candado de latón", "320");
    // Read after the price change, so the comparison after the reload also covers the edited price
    // and not just the catalogue's.
    const total = await billing.total.textContent();

    await page.reload();
    const shell = new ShellPage(page);
    await shell.openTab("Facturación");
    const after = new BillingPage(page);
    await expect(after.productCount(2)).toBeVisible();
    await expect(after.selectedClient).toHaveText("COLMADO LA ESQUINA");
    await expect(after.quantityOf("Escoba de cerdas")).toHaveText("1.50");
    await expect(after.line("Candado de latón")).toContainText("$320.00");
    await expect(after.total).toHaveText(total ?? "");
  });

  test("is dropped by a sign-out, whose confirmation says so", async ({ page }) => {
    const billing = await openBilling(page, system());
    const shell = new ShellPage(page);
    const logOut = new LogOutDialog(page);

    await shell.openDrawer();
    await shell.drawerItem("Cerrar Sesión").click();
    await logOut.expectShown();
    // Checked first with an empty order, so the warning seen later can be put down to the two
    // lines added in between.
    await expect(logOut.dialog).not.toContainText(DRAFT_WARNING);
    await logOut.cancel();
    await page.keyboard.press("Escape");

    await composeTwoLineOrder(billing);
    await shell.openDrawer();
    await shell.drawerItem("Cerrar Sesión").click();
    await expect(logOut.dialog).toContainText(DRAFT_WARNING);
    await logOut.confirm();

    const signIn = new SignInPage(page);
    await signIn.submitButton.click();
    await shell.openTab("Facturación");
    // Signing in again on the same page shows that the draft was really dropped and not just
    // hidden while signed out.
    await expect(billing.emptyOrder).toBeVisible();
  });
});
