import type { Locator, Page } from "@playwright/test";
import { startTestServer, type TestServer } from "server/testing";
import { ShellPage } from "../e2e/pages/shell_page";
import { SignInPage } from "../e2e/pages/sign_in_page";
import { PHONE_VIEWPORT } from "../e2e/support/chromium";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import { launchBenchBrowser } from "./bench_browser";

/**
 * Runs `use` on a phone-sized page beside a server that serves the web build over a catalogue
 * grown by `products` synthetic products; closes both afterwards.
 */
export async function onPhoneWithCatalogue<T>(
  products: number,
  use: (page: Page, server: TestServer) => Promise<T>,
): Promise<T> {
  ensureWebBuild();
  const server = await startTestServer({
    appDistPath: APP_DIST,
    seed: { syntheticProducts: products },
  });
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    return await use(await context.newPage(), server);
  } finally {
    await browser.close();
    await server.close();
  }
}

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

/** Opens the product picker from the billing tab; resolves once it shows its first row. */
export async function openProductPicker(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Buscar productos" }).click();
  const picker = page.getByRole("dialog", { name: "Seleccionar producto" });
  // A large catalogue takes long to download and decode on a loaded machine.
  await picker.getByRole("list", { name: "Productos" }).locator("li").first().waitFor({
    timeout: 120_000,
  });
  return picker;
}
