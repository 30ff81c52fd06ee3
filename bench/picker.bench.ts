import type { Page } from "@playwright/test";
import type { BenchRow } from "./bench_row";
import { onPhoneWithCatalogue, openProductPicker, signInToBilling } from "./billing_session";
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
  return onPhoneWithCatalogue(PRODUCTS, async (page, server) => {
    await page.addInitScript({ content: KEYSTROKE_WATCH });
    await signInToBilling(page, server.url, server.demo.user, server.demo.password);
    const picker = await openProductPicker(page);
    await picker.getByLabel("Buscar producto").focus();
    let count = 0;
    for (const character of TYPED) await press(page, character, ++count);
    for (let i = 0; i < ERASED; i++) await press(page, "Backspace", ++count);
    const samples = await page.evaluate(
      () => (window as unknown as { pickerSamples: Sample[] }).pickerSamples,
    );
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
  });
}
