/*
 * Checks the printer settings from the stored choice to the printed line, using a virtual printer
 * whose jobs can be read back. Two tests begin with no printer and work on the choice itself; the
 * other two start through settingsWithVirtualPrinter, which has the default in place, and follow a
 * test print. A test print closes the settings screen, so those tests carry on in the shell and
 * open the settings again when they need them.
 */
import { expect, type Page, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { SettingsPage } from "../pages/settings_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/** Signed in with the virtual printer as default, on the printer settings. */
async function settingsWithVirtualPrinter(page: Page) {
  // This comes before the sign-in, so the settings screen opens with a default printer that nobody
  // had to choose in it.
  await VirtualPrinterPage.makeDefault(page);
  const shell = await signInAsDemo(page, system());
  const settings = new SettingsPage(page);
  await settings.openFromDrawer(shell);
  // The shell is handed back too, because a test print ends there and the way back to the settings
  // starts from its drawer.
  return { shell, app: new AppPage(page), settings, printer: new VirtualPrinterPage(page) };
}

test.describe("the printer settings", () => {
  test("with no printer stored: Ninguna, and removal and test print ask for one first", async ({
    page,
  }) => {
    const settings = new SettingsPage(page);
    await settings.openFromDrawer(await signInAsDemo(page, system()));
    await settings.expectDefaultPrinter("Ninguna");
    await expect(settings.devices).toHaveCount(0);

    // Both buttons must give the same answer. The dialog has to be hidden before the next turn, or
    // the second button could pass on the dialog the first one opened.
    for (const button of [settings.deleteButton, settings.testPrintButton]) {
      await button.click();
      const dialog = settings.dialog("Impresora no encontrada");
      await expect(dialog).toContainText("No hay ninguna impresora seleccionada por defecto");
      await dialog.getByRole("button", { name: "Entendido" }).click();
      await expect(dialog).toBeHidden();
    }
    await settings.expectDefaultPrinter("Ninguna");
    // The message alone would not show that the test print stopped; a job count of 0 does.
    expect(await new VirtualPrinterPage(page).jobCount()).toBe(0);
  });

  test("choosing, cancelling and removing the virtual printer", async ({ page }) => {
    const app = new AppPage(page);
    const settings = new SettingsPage(page);
    await settings.openFromDrawer(await signInAsDemo(page, system()));

    // Cancelling still leaves the printer in the device list, but with no check mark, no default
    // and no message. Accepting afterwards changes all three.
    await settings.chooseVirtualPrinter("Cancelar");
    await expect(settings.device("Impresora virtual")).toContainText("virtual:impresora");
    await expect(settings.devices.getByLabel("Seleccionada")).toHaveCount(0);
    await settings.expectDefaultPrinter("Ninguna");
    await expect(page.getByRole("alert")).toHaveCount(0);

    await settings.chooseVirtualPrinter("Aceptar");
    await expect(app.snackBar("Impresora guardada con exito")).toBeVisible();
    await expect(settings.device("Impresora virtual").getByLabel("Seleccionada")).toBeVisible();
    await settings.expectDefaultPrinter("virtual:impresora");

    await settings.deleteButton.click();
    await expect(app.snackBar("Impresora eliminada con exito")).toHaveCount(1);
    await settings.expectDefaultPrinter("Ninguna");
    // A removal does not move the check mark: only a save does.
    await expect(settings.device("Impresora virtual").getByLabel("Seleccionada")).toBeVisible();
  });

  test("a test print closes the screen, reports the end and lands on the virtual paper", async ({
    page,
  }) => {
    const { shell, app, settings, printer } = await settingsWithVirtualPrinter(page);
    await settings.expectDefaultPrinter("virtual:impresora");

    await settings.testPrintButton.click();
    await expect(app.snackBar("Impresion finalizada")).toBeVisible();
    await expect(settings.heading).toBeHidden();
    await shell.expectTitle("Inicio");
    await app.expectLocation("/home");
    expect(await printer.jobCount()).toBe(1);
    // The list must hold a line that is exactly "HEADER", whereas the check on the paper below
    // accepts the word anywhere in its text.
    expect(await printer.lastJobLines()).toEqual(expect.arrayContaining(["HEADER"]));
    await printer.open();
    await expect(printer.newestPaper).toContainText("HEADER");
  });

  test("paper width and code page are kept with the printer and followed by the test page", async ({
    page,
  }) => {
    const { shell, app, settings, printer } = await settingsWithVirtualPrinter(page);
    // These are the values in force before anything is chosen, so the two choices below are real
    // changes.
    await expect(settings.paper).toHaveText("58 mm (32 columnas)");
    await expect(settings.codepage).toHaveText("PC858 (con €)");

    await settings.choose(settings.paper, "80 mm (48 columnas)");
    await settings.choose(settings.codepage, "PC850");
    // The table number follows the chosen code page; the test does not type it.
    await expect(settings.codepageTable).toHaveValue("2");
    await settings.testPrintButton.click();
    await expect(app.snackBar("Impresion finalizada")).toBeVisible();

    // PC850 has no euro sign: the line that checks the code page shows it as "?".
    expect(await printer.lastJobLines()).toContain("áéíóú ÁÉÍÓÚ ü ñ Ñ ¿ ¡ ?");
    // After a reload the choices can only come from storage. The session outlives the reload too,
    // so no new sign-in is needed.
    await page.reload();
    await shell.expectTitle("Inicio");
    await settings.openFromDrawer(shell);
    await expect(settings.paper).toHaveText("80 mm (48 columnas)");
    await expect(settings.codepage).toHaveText("PC850");
  });
});
