import type { Page } from "@playwright/test";

/** Records, from the first paint of the next load on, which start-up screens have shown. */
export async function watchStartUpScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    const note = (screen: string) => {
      if (seen.at(-1) !== screen) seen.push(screen);
    };
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Cargando"]')) note("splash");
      if (document.querySelector('input[type="password"]')) note("sign-in");
      if (document.querySelector('button[aria-label="Abrir menú"]')) note("shell");
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The start-up screens in the order they showed: "splash", "sign-in", "shell". */
export async function seenStartUpScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);
}
