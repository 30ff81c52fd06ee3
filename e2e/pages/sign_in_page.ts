/*
 * Fills in and submits the sign-in form, and locates its spinner and messages. Submitting does not
 * wait for the answer, so a test can look at the spinner, a field message or the next screen.
 */
import { expect, type Locator, type Page } from "@playwright/test";

export class SignInPage {
  readonly userName: Locator;
  readonly password: Locator;
  readonly submitButton: Locator;
  readonly spinner: Locator;
  readonly logo: Locator;

  constructor(readonly page: Page) {
    this.userName = page.getByLabel("Correo o usuario");
    this.password = page.getByLabel("Contraseña");
    this.submitButton = page.getByRole("button", { name: "Iniciar Sesión" });
    this.spinner = page.getByRole("progressbar", { name: "Iniciando sesión" });
    this.logo = page.getByRole("img", { name: "Zelvo Facturas" });
  }

  async expectShown(): Promise<void> {
    await expect(this.submitButton).toBeVisible();
  }

  /**
   * Stops short of submitting, so the filled form can be inspected first; signIn builds on it.
   */
  async fill(userName: string, password: string): Promise<void> {
    await this.userName.fill(userName);
    await this.password.fill(password);
  }

  async signIn(userName: string, password: string): Promise<void> {
    await this.fill(userName, password);
    await this.submitButton.click();
  }

  fieldMessage(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
