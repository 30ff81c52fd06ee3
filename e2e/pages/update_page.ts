/*
 * Reaches the update screen through the shell's drawer and locates its button and waiting dialog.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { ShellPage } from "./shell_page";

/** The update screen ("/update-version") and its waiting dialog. */
export class UpdatePage {
  readonly heading: Locator;
  readonly updateButton: Locator;
  readonly waitingDialog: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole("heading", { level: 1, name: "Actualizar Aplicación" });
    this.updateButton = page.getByRole("button", { name: "Actualizar Ahora" });
    // Only the start of the title is matched, so text after the three dots may change while the
    // dialog stays found.
    this.waitingDialog = page.getByRole("dialog", { name: /^Descargando\.\.\./ });
  }

  async openFromDrawer(shell: ShellPage): Promise<void> {
    await shell.openDrawer();
    await shell.drawerItem("Actualizar versión").click();
    await expect(this.heading).toBeVisible();
  }
}
