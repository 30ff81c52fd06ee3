import { chromium, type Page } from "@playwright/test";
import { startTestServer } from "server/testing";
import { BillingPage } from "../e2e/pages/billing_page";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/support/chromium";
import { FaultProxy } from "../e2e/support/fault_proxy";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import type { BenchRow } from "./bench_row";
import { signInToBilling } from "./billing_session";
import { median } from "./median";

const LINE_COUNTS = [1, 10, 30] as const;
const ROUNDS = 3;
const DELAY_MS = 50;
/** Calls the browser keeps open at once to one host. */
const CONNECTIONS_PER_HOST = 6;
const OUTCOME = "Impresion finalizada";

/**
 * From the press on the totals dialog's "Guardar" to the outcome message. Plain text: the
 * bench's own compiler would add helpers the page lacks.
 */
const SAVE_WATCH = `
  localStorage.setItem("printerAddress", "virtual:impresora");
  window.saveSamples = [];
  document.addEventListener("pointerdown", (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (button === null || button.textContent !== "Guardar") return;
    const dialog = button.closest('[role="dialog"]');
    if (dialog === null) return;
    const startedAt = performance.now();
    const watch = new MutationObserver(() => {
      const alerts = Array.from(document.querySelectorAll('[role="alert"]'));
      if (!alerts.some((alert) => alert.textContent.includes(${JSON.stringify(OUTCOME)}))) return;
      watch.disconnect();
      window.saveSamples.push(performance.now() - startedAt);
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, true);
`;

function productName(index: number): string {
  return `Producto sintético ${String(index + 1).padStart(6, "0")}`;
}

async function composeOrder(billing: BillingPage, lines: number): Promise<void> {
  for (let i = 0; i < lines; i++) await billing.addProduct(productName(i), "1");
  await billing.productCount(lines).waitFor();
}

async function savedSamples(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { saveSamples: number[] }).saveSamples.length);
}

/** The home tab's totals refresh after a save rides along; it is no call of the save itself. */
const BESIDE_THE_SAVE = new Set(["gettotales"]);

function checkSaveCalls(proxy: FaultProxy, lines: number): void {
  const methods = proxy
    .calls()
    .map((call) => call.method)
    .filter((method) => !BESIDE_THE_SAVE.has(method));
  const expected = [
    "salesheaderinsert",
    ...Array<string>(lines).fill("salesdetailsinsert"),
    "imprimirfactura",
  ];
  if (methods.join() !== expected.join()) {
    throw new Error(`A save of ${lines} lines made the calls ${methods.join(", ")}`);
  }
}

/** The calls a save of `lines` lines needs: header, lines in waves, receipt; each delayed. */
function lowerBoundMs(lines: number): number {
  return DELAY_MS + Math.ceil(lines / CONNECTIONS_PER_HOST) * DELAY_MS + DELAY_MS;
}

/**
 * Saving a bill through the UI with every protocol call delayed by 50 ms, printed on the virtual
 * printer: tap to "Impresion finalizada", beside the least the calls themselves take.
 */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const server = await startTestServer({
    appDistPath: APP_DIST,
    seed: { syntheticProducts: Math.max(...LINE_COUNTS) },
  });
  const proxy = await FaultProxy.start(server.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: SAVE_WATCH });
    await signInToBilling(page, proxy.url, server.demo.user, server.demo.password);
    const billing = new BillingPage(page);
    await billing.emptyOrder.waitFor();
    const rows: BenchRow[] = [];
    for (const lines of LINE_COUNTS) {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await composeOrder(billing, lines);
        const totals = await billing.openTotals();
        await totals.waitFor();
        const before = await savedSamples(page);
        proxy.reset();
        proxy.inject("*", { delayMs: DELAY_MS });
        await billing.confirmSave(totals);
        await page.waitForFunction(
          (count) => (window as unknown as { saveSamples: number[] }).saveSamples.length > count,
          before,
          { timeout: 60_000 },
        );
        proxy.clearFaults();
        checkSaveCalls(proxy, lines);
        const samples = await page.evaluate(
          () => (window as unknown as { saveSamples: number[] }).saveSamples,
        );
        times.push(samples.at(-1) ?? Number.NaN);
        await billing.emptyOrder.waitFor();
      }
      const savedMs = median(times);
      const boundMs = lowerBoundMs(lines);
      rows.push(
        {
          name: `save bill: ${lines} lines, tap to "${OUTCOME}", ${DELAY_MS} ms per call, median of ${ROUNDS}`,
          figure: savedMs,
          unit: "ms",
          target: `<= ${Math.round(1.3 * boundMs)}`,
        },
        {
          name: `save bill: ${lines} lines, lower bound of the calls`,
          figure: boundMs,
          unit: "ms",
          target: "reference",
        },
        {
          name: `save bill: ${lines} lines, time / lower bound`,
          figure: savedMs / boundMs,
          unit: "x",
          target: "<= 1.3",
        },
      );
    }
    await context.close();
    return rows;
  } finally {
    await browser.close();
    await proxy.close();
    await server.close();
  }
}
