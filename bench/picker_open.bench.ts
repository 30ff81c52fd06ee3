/*
 * Times how long the product picker takes to show its first rows, once against a large catalogue
 * and once against the seeded one. A script placed in the page records one sample per press, while
 * the driver opens and closes the picker and waits for the sample count to catch up. The samples
 * stay in the page until the last opening, then come back in opening order, which the row for the
 * first opening relies on.
 */
import type { Browser, Page } from "@playwright/test";
import { startTestServer, type TestServer } from "server/testing";
import { PHONE_VIEWPORT } from "../e2e/support/chromium";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import { launchBenchBrowser } from "./bench_browser";
import type { BenchRow } from "./bench_row";
import { signInToBilling } from "./billing_session";
import { median } from "./median";

const PRODUCTS = 50_000;
/**
 * Odd, so the median is a real sample: the fourth of seven once sorted, which one slow first
 * opening cannot become by itself.
 */
const OPENINGS = 7;
/**
 * Used both to find the button and inside the page script, which ignores a press on a button of
 * any other name.
 */
const OPEN_BUTTON = "Buscar productos";

/**
 * From the press on the picker's button to the frame after the first product rows are in the
 * page. Plain text: the bench's own compiler would add helpers the page lacks.
 */
const OPENING_WATCH = `
  window.openingSamples = [];
  document.addEventListener("pointerdown", (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (button === null) return;
    const name = button.getAttribute("aria-label") ?? button.textContent;
    if (name !== ${JSON.stringify(OPEN_BUTTON)}) return;
    const startedAt = performance.now();
    const shown = () => {
      if (document.querySelector('ul[aria-label="Productos"] > li') === null) {
        return requestAnimationFrame(shown);
      }
      setTimeout(() => window.openingSamples.push(performance.now() - startedAt), 0);
    };
    requestAnimationFrame(shown);
  }, true);
`;

/**
 * A context of its own gives each server a browser session with no storage or cache left from the
 * other, so the first opening starts cold.
 */
async function openingTimes(browser: Browser, server: TestServer): Promise<number[]> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    // Init scripts run only in documents loaded after they are added, so this comes before signing
    // in.
    await page.addInitScript({ content: OPENING_WATCH });
    await signInToBilling(page, server.url, server.demo.user, server.demo.password);
    for (let count = 1; count <= OPENINGS; count++) await openAndClose(page, count);
    return await page.evaluate(
      () => (window as unknown as { openingSamples: number[] }).openingSamples,
    );
  } finally {
    await context.close();
  }
}

/**
 * The count is the total of samples expected so far, not an index: the third opening waits until
 * three are stored.
 */
async function openAndClose(page: Page, count: number): Promise<void> {
  await page.getByRole("button", { name: OPEN_BUTTON }).click();
  await page.waitForFunction(
    (expected) =>
      (window as unknown as { openingSamples: number[] }).openingSamples.length >= expected,
    count,
    { timeout: 120_000 },
  );
  const picker = page.getByRole("dialog", { name: "Seleccionar producto" });
  await page.keyboard.press("Escape");
  // Rows still in the page at the next press would end that sample on its first frame, so the
  // dialog has to be gone first.
  await picker.waitFor({ state: "hidden" });
}

/** Opening the product picker over 50,000 products, beside the seeded catalogue of a few. */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const large = await startTestServer({
    appDistPath: APP_DIST,
    seed: { syntheticProducts: PRODUCTS },
  });
  const small = await startTestServer({ appDistPath: APP_DIST });
  const browser = await launchBenchBrowser();
  try {
    // One after the other, so the two measurements do not compete for the processor.
    const largeTimes = await openingTimes(browser, large);
    const smallTimes = await openingTimes(browser, small);
    // The median sorts a copy, so the first element of these times is still the first opening when
    // it is read below.
    const largeMs = median(largeTimes);
    const smallMs = median(smallTimes);
    return [
      {
        name: `picker open: tap to first rows, median of ${largeTimes.length}, ${PRODUCTS} products`,
        figure: largeMs,
        unit: "ms",
        target: "<= 300",
      },
      {
        name: `picker open: first opening (catalogue download), ${PRODUCTS} products`,
        figure: largeTimes[0] ?? Number.NaN,
        unit: "ms",
        target: "reference",
      },
      {
        name: `picker open: tap to first rows, median of ${smallTimes.length}, seeded catalogue`,
        figure: smallMs,
        unit: "ms",
        target: "reference",
      },
    ];
  } finally {
    // The browser closes first, so no page is still calling a server as it shuts down.
    await browser.close();
    await large.close();
    await small.close();
  }
}
