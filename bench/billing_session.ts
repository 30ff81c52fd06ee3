import type { Page } from "@playwright/test";
import { ShellPage } from "../e2e/pages/shell_page";
import { SignInPage } from "../e2e/pages/sign_in_page";

/** Signs in through the form; ends on the home tab. */
export async function signIn(page: Page, url: string, user: string, password: string) {
  await page.goto(url);
  await new SignInPage(page).signIn(user, password);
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
  await new ShellPage(page).tab("Facturación").click();
}
