/*
 * Finds the sign-out confirmation by its title, checks its question and answers it. Neither answer
 * waits for the dialog to close, so the caller checks what follows.
 */
import { expect, type Locator, type Page } from "@playwright/test";

export class LogOutDialog {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole("dialog", { name: "Cerrar sesion" });
  }

  async expectShown(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.dialog).toContainText("¿Está seguro que desea cerrar la sesión?");
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Cancelar" }).click();
  }

  async confirm(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Cerrar sesión" }).click();
  }
}
