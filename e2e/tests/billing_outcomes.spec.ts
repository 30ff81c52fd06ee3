/*
 * Checks how a bill ends when no printer is set or printing is declined, and how receipts are
 * printed again. openBilling starts without a default printer, while openBillingToPrint and
 * makeDefault provide the virtual one, so the choice of opening step decides which path a test
 * takes. Besides the screen, the tests look at the printer's job count and the proxy's recorded
 * calls, which show that a refused action stopped before reaching the server.
 */
import { expect, test } from "@playwright/test";
import { runSql, sql } from "server/testing";
import { AppPage } from "../pages/app_page";
import {
  billCount,
  composeTwoLineOrder,
  openBilling,
  openBillingToPrint,
  saveTwoLineOrderUnprinted,
} from "../pages/billing_flow";
import { SettingsPage } from "../pages/settings_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

test.describe("bill outcomes without a printer", () => {
  test('"No imprimir" saves without a printer and prints nothing', async ({ page }) => {
    const billing = await openBilling(page, system());
    await composeTwoLineOrder(billing);
    const before = await billCount(system());
    const totals = await billing.save({ noPrint: true, notes: "Entregar en la tarde" });
    await expect(new AppPage(page).snackBar("Factura guardada correctamente")).toBeVisible();
    await expect(totals).toBeHidden();
    await expect(billing.progress).toBeHidden();
    await expect(billing.emptyOrder).toBeVisible();
    expect(await billCount(system())).toBe(before + 1);
    expect(await new VirtualPrinterPage(page).jobCount()).toBe(0);
    // Not only is nothing printed: the receipt is not even requested.
    expect(system().proxy.calls("imprimirfactura")).toEqual([]);
  });

  test("without a printer and without the checkbox the save stops and keeps the choices", async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    await composeTwoLineOrder(billing);
    // Neither choice is the printing checkbox, so the save goes on to look for a printer and finds
    // none.
    const totals = await billing.save({ payment: "Cheque", receipt: "Factura de consumo" });
    const missing = billing.dialog("Impresora no encontrada");
    await expect(missing).toContainText("No hay ninguna impresora seleccionada por defecto");
    await missing.getByRole("button", { name: "Entendido" }).click();
    await expect(missing).toBeHidden();
    await expect(totals).toBeVisible();
    // The fields hold codes, not the visible texts: "Cheque" is stored as 3 and "Factura de
    // consumo" as B02.
    await expect(totals.getByLabel("Forma de pago")).toHaveValue("3");
    await expect(totals.getByLabel("Comprobante Físcal")).toHaveValue("B02");
    // The printer is checked before the first request, so no half-saved bill is left behind.
    expect(system().proxy.calls("salesheaderinsert")).toEqual([]);

    // The choices outlive the dialog; the notes start empty at each opening.
    await totals.getByLabel("Notas (opcional)").fill("nota");
    await totals.getByRole("button", { name: "Cancelar" }).click();
    // A fresh opening is needed here, because the dialog seen above was never closed and could not
    // show what is kept between openings.
    const again = await billing.openTotals();
    await expect(again.getByLabel("Forma de pago")).toHaveValue("3");
    await expect(again.getByLabel("Notas (opcional)")).toHaveValue("");
  });

  test("without a printer the dialog leads to the settings and back to the same order", async ({
    page,
  }) => {
    const billing = await openBilling(page, system());
    await composeTwoLineOrder(billing);
    // This choice is made once and must survive the trip to the settings; it reads back as 4
    // below.
    await billing.save({ payment: "Tarjeta" });
    const missing = billing.dialog("Impresora no encontrada");
    await missing.getByRole("button", { name: "Configurar impresora" }).click();

    const settings = new SettingsPage(page);
    await expect(settings.heading).toBeVisible();
    await settings.chooseVirtualPrinter("Aceptar");
    await settings.expectDefaultPrinter("virtual:impresora");
    // Going back must return to the billing screen with its order still in place, not to a new
    // one.
    await new AppPage(page).pressBack();

    await expect(billing.productCount(2)).toBeVisible();
    const again = await billing.openTotals();
    await expect(again.getByLabel("Forma de pago")).toHaveValue("4");
    // Saved without choosing anything again, so the print that follows rests on the new default
    // printer and the kept payment.
    await billing.confirmSave(again);
    await expect(new AppPage(page).snackBar("Impresion finalizada")).toBeVisible();
    await expect(billing.emptyOrder).toBeVisible();
  });

  test("a total of 0 cannot be saved, and removing every line asks first", async ({ page }) => {
    const billing = await openBilling(page, system());
    await expect(billing.removeAllButton).toBeDisabled();
    await billing.openTotals();
    // A locator is looked up anew at each use, so this one also serves for the second opening of
    // the dialog further down.
    const nothing = billing.dialog("No hay productos seleccionados");
    await expect(nothing).toContainText("Por favor seleccione al menos un producto");
    await nothing.getByRole("button", { name: "Volver" }).click();
    await expect(nothing).toBeHidden();

    // Lines priced 0 add up to nothing either.
    await runSql(
      system().server,
      sql`UPDATE products SET retail_price = '0' WHERE name = ${"Yuca fresca"}`,
    );
    await billing.addProduct("Yuca fresca", "3");
    await billing.openTotals();
    await nothing.getByRole("button", { name: "Volver" }).click();
    await expect(billing.productCount(1)).toBeVisible();
    // The zero-priced line has to go first, or the count of 2 checked below would be 3.
    await billing.removeAllButton.click();
    await billing.dialog("Confirmación").getByRole("button", { name: "Elminar" }).click();

    await composeTwoLineOrder(billing);
    await expect(billing.removeAllButton).toBeEnabled();
    await billing.removeAllButton.click();
    const confirm = billing.dialog("Confirmación");
    await expect(confirm).toContainText("¿Está seguro que desea remover todos los productos?");
    await confirm.getByRole("button", { name: "Cancelar" }).click();
    // Cancelling must leave both lines; the next tap then asks again instead of removing at once.
    await expect(billing.productCount(2)).toBeVisible();
    await billing.removeAllButton.click();
    await confirm.getByRole("button", { name: "Elminar" }).click();
    await expect(confirm).toBeHidden();
    await expect(billing.emptyOrder).toBeVisible();
    await expect(billing.productCount(0)).toBeVisible();
    await expect(billing.removeAllButton).toBeDisabled();
  });
});

test.describe("reprint of the last receipt", () => {
  test("prints the last bill again, once per tap", async ({ page }) => {
    const { billing, printer } = await openBillingToPrint(page, system());
    const app = new AppPage(page);
    // Saving unprinted keeps the job count at 0, so the first job seen below can come only from
    // the reprint.
    await saveTwoLineOrderUnprinted(billing);
    await expect(app.snackBar("Factura guardada correctamente")).toBeVisible();

    await billing.reprintLastButton.click();
    // The job arrives some time after the tap, so the count is polled until it matches.
    await expect.poll(() => printer.jobCount()).toBe(1);
    // The second tap waits for the progress dialog to close, as an open dialog would be in its
    // way.
    await expect(billing.progress).toBeHidden();
    await expect(app.snackBar("Impresion finalizada")).toBeVisible();
    expect(await printer.lastJobLines()).toContain("1.5 x Escoba de cerdas");
    await billing.reprintLastButton.click();
    await expect.poll(() => printer.jobCount()).toBe(2);
    await expect(billing.progress).toBeHidden();
  });

  test("without a default printer it says so and asks the server nothing", async ({ page }) => {
    const billing = await openBilling(page, system());
    await billing.reprintLastButton.click();
    const missing = billing.dialog("Impresora no encontrada");
    await expect(missing).toContainText("No hay ninguna impresora seleccionada por defecto");
    await missing.getByRole("button", { name: "Entendido" }).click();
    await expect(missing).toBeHidden();
    // No bill was saved in this test, yet the missing printer is what gets reported: that check
    // comes before the request.
    expect(system().proxy.calls("GetImprimirultfact")).toEqual([]);
  });
});

test.describe("reprint from the sales list", () => {
  test("is finished before the billing tab was ever opened", async ({ page }) => {
    // The printer is made the default before signing in, so the settings need not be visited, nor
    // the billing tab.
    await VirtualPrinterPage.makeDefault(page);
    const shell = await signInAsDemo(page, system());
    const printer = new VirtualPrinterPage(page);
    await shell.openTab("Listado de ventas");
    const sales = shell.branch("Listado de ventas");
    await sales.getByRole("button", { name: "Buscar", exact: true }).click();
    const reprint = sales.getByRole("button", { name: "Reimprimir factura" }).first();
    await reprint.click();
    await expect.poll(() => printer.jobCount()).toBe(1);
    await expect(new AppPage(page).snackBar("Impresion finalizada")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Procesando" })).toBeHidden();
    // The billing branch is absent from the page even after the print, so the reprint and its
    // messages cannot depend on that tab having been built.
    await expect(shell.branch("Facturación")).toHaveCount(0);
    expect(system().proxy.calls("GetImprimirFactura")).toHaveLength(1);
  });
});
