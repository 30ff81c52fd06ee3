import { chromium, type Page } from "@playwright/test";
import { startTestServer } from "server/testing";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "../e2e/support/chromium";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import type { BenchRow } from "./bench_row";
import { signInToBilling } from "./billing_session";
import { median } from "./median";

const PRODUCTS = 50_000;
/** Thirteen characters typed, then seven taken back: twenty keystrokes. */
const TYPED = "sintético 012";
const ERASED = 7;

/**
 * For every keystroke in the search field: the time from the browser's "beforeinput" to the
 * frame after the list shows only matching rows (or "No hay resultados"), and the rows in the
 * page then. Plain text: the bench's own compiler would add helpers the page lacks.
 */
const KEYSTROKE_WATCH = `
  window.pickerSamples = [];
  document.addEventListener("beforeinput", (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement)) return;
    const startedAt = performance.now();
    const settled = () => {
      const needle = field.value.toLowerCase();
      const rows = Array.from(document.querySelectorAll('ul[aria-label="Productos"] > li'));
      const names = rows.map((row) => (row.querySelector("p")?.textContent ?? "").toLowerCase());
      const matching = rows.length > 0 && names.every((name) => name.includes(needle));
      const none = rows.length === 0 && document.body.textContent.includes("No hay resultados");
      if (!matching && !none) return requestAnimationFrame(settled);
      // After this frame has been painted.
      setTimeout(() => {
        window.pickerSamples.push({ ms: performance.now() - startedAt, rows: rows.length });
      }, 0);
    };
    requestAnimationFrame(settled);
  }, true);
`;

interface Sample {
  ms: number;
  rows: number;
}

async function openProductPicker(page: Page, url: string, user: string, password: string) {
  await signInToBilling(page, url, user, password);
  await page.getByRole("button", { name: "Buscar productos" }).click();
  const picker = page.getByRole("dialog", { name: "Seleccionar producto" });
  await picker.getByRole("list", { name: "Productos" }).waitFor({ timeout: 120_000 });
  return picker.getByLabel("Buscar producto");
}

/** One keystroke; a character outside the US layout arrives as typed text. */
async function press(page: Page, key: string, count: number): Promise<void> {
  if (key.length === 1) await page.keyboard.type(key);
  else await page.keyboard.press(key);
  await page.waitForFunction(
    (expected) =>
      (window as unknown as { pickerSamples: Sample[] }).pickerSamples.length >= expected,
    count,
  );
}

/** The product picker over a catalogue of 50,000 products: keystroke to list, rows in page. */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const server = await startTestServer({
    appDistPath: APP_DIST,
    seed: { syntheticProducts: PRODUCTS },
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript({ content: KEYSTROKE_WATCH });
    const search = await openProductPicker(
      page,
      server.url,
      server.demo.user,
      server.demo.password,
    );
    await search.focus();
    let count = 0;
    for (const character of TYPED) await press(page, character, ++count);
    for (let i = 0; i < ERASED; i++) await press(page, "Backspace", ++count);
    const samples = await page.evaluate(
      () => (window as unknown as { pickerSamples: Sample[] }).pickerSamples,
    );
    await context.close();
    return [
      {
        name: `picker: keystroke to updated list, median of ${samples.length}, ${PRODUCTS} products`,
        figure: median(samples.map((sample) => sample.ms)),
        unit: "ms",
        target: "<= 100",
      },
      {
        name: "picker: most rows in the page after a keystroke",
        figure: Math.max(...samples.map((sample) => sample.rows)),
        unit: "rows",
        target: "<= 60",
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
