/*
 * Drives the printer settings from the drawer entry to the choice of a default printer. Its
 * locators cover the whole page, because this is a screen of its own and not a branch of the
 * shell. Choosing a printer goes through search, device list and save dialog in that order, and
 * expectDefaultPrinter then reads the outcome.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { ShellPage } from "./shell_page";

/** The printer settings screen ("/settings") and its dialogs. */
export class SettingsPage {
  readonly heading: Locator;
  readonly defaultPrinter: Locator;
  readonly searchButton: Locator;
  readonly deleteButton: Locator;
  readonly testPrintButton: Locator;
  readonly devices: Locator;
  readonly paper: Locator;
  readonly codepage: Locator;
  readonly codepageTable: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole("heading", { level: 1, name: "Configuraciones" });
    this.defaultPrinter = page.getByLabel("Impresora por defecto");
    this.searchButton = page.getByRole("button", { name: /Buscar impresoras/ });
    this.deleteButton = page.getByRole("button", { name: "Borrar impresora" });
    this.testPrintButton = page.getByRole("button", { name: "Imprimir prueba" });
    this.devices = page.getByRole("list", { name: "Impresoras encontradas" });
    this.paper = page.getByRole("combobox", { name: "Papel" });
    this.codepage = page.getByRole("combobox", { name: "Página de códigos" });
    this.codepageTable = page.getByRole("textbox", { name: "Tabla del firmware" });
  }

  /** Picks `option` in the drop-down list `select`. */
  async choose(select: Locator, option: string): Promise<void> {
    await select.click();
    // The options are looked up on the page, not inside `select`, so they are found wherever the
    // open list is rendered. They exist for this lookup only after the click above.
    await this.page.getByRole("option", { name: option, exact: true }).click();
    await expect(select).toHaveText(option);
  }

  /** Opens the screen from the shell's drawer. */
  async openFromDrawer(shell: ShellPage): Promise<void> {
    await shell.openDrawer();
    await shell.drawerItem("Configuración").click();
    await expect(this.heading).toBeVisible();
  }

  dialog(title: string): Locator {
    return this.page.getByRole("dialog", { name: title });
  }

  device(name: string): Locator {
    // The pattern may match anywhere in the button's name, so a row that shows more than the
    // printer's name is still found.
    return this.devices.getByRole("button", { name: new RegExp(name) });
  }

  async expectDefaultPrinter(text: string): Promise<void> {
    // A string given to toHaveText must match the whole text, so leftover words from an earlier
    // printer would fail this.
    await expect(this.defaultPrinter).toHaveText(`Impresora por defecto: ${text}`);
  }

  /** Searches, taps the virtual printer and answers the save dialog. */
  async chooseVirtualPrinter(answer: "Aceptar" | "Cancelar"): Promise<void> {
    await this.searchButton.click();
    await this.device("Impresora virtual").click();
    const dialog = this.dialog("Guardar impresora");
    await expect(dialog).toContainText(
      "Desea guardar la impresora Impresora virtual como impresora por defecto?",
    );
    await dialog.getByRole("button", { name: answer }).click();
    // Either answer has to close the dialog. Whether the default printer changed is left to the
    // caller.
    await expect(dialog).toBeHidden();
  }
}
