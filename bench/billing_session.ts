import type { Page } from "@playwright/test";

/** Signs in through the form; ends on the home tab. */
export async function signIn(page: Page, url: string, user: string, password: string) {
  await page.goto(url);
  await page.getByLabel("Correo o usuario").fill(user);
  await page.getByLabel("Contraseña").fill(password);
  await page.getByRole("button", { name: "Iniciar Sesión" }).click();
}

/** Signs in through the form and opens the "Facturación" tab. */
export async function signInToBilling(
  page: Page,
  url: string,
  user: string,
  password: string,
): Promise<void> {
  await signIn(page, url, user, password);
  await openBillingTab(page);
}

export async function openBillingTab(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "Secciones" })
    .getByRole("button", { name: "Facturación" })
    .click();
}
