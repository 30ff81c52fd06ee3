import { chromium, type Page } from "@playwright/test";
import { startTestServer } from "server/testing";
import { BillingPage } from "../e2e/pages/billing_page";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "../e2e/support/chromium";
import { FaultProxy } from "../e2e/support/fault_proxy";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import type { BenchRow } from "./bench_row";
import { signInToBilling } from "./billing_session";
import { CONNECTIONS_PER_HOST } from "./load_sellers_client";
import { median } from "./median";

const LINE_COUNTS = [1, 10, 30] as const;
const ROUNDS = 3;
const DELAY_MS = 50;
/** Checks in the page every 20 ms rather than every frame, which would load the frames measured. */
const POLLING_MS = 20;

/** A save that prints ends when printing does; one with "No imprimir" when it is stored. */
const MODES = [
  { name: "printed", noPrint: false, outcome: "Impresion finalizada" },
  { name: "not printed", noPrint: true, outcome: "Factura guardada correctamente" },
] as const;
type Mode = (typeof MODES)[number];

/**
 * From the press on the totals dialog's "Guardar" to either outcome message. Plain text: the
 * bench's own compiler would add helpers the page lacks.
 */
const SAVE_WATCH = `
  localStorage.setItem("printerAddress", "virtual:impresora");
  window.saveSamples = [];
  const outcomes = ${JSON.stringify(MODES.map((mode) => mode.outcome))};
  document.addEventListener("pointerdown", (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (button === null || button.textContent !== "Guardar") return;
    const dialog = button.closest('[role="dialog"]');
    if (dialog === null) return;
    const startedAt = performance.now();
    const watch = new MutationObserver(() => {
      const alerts = Array.from(document.querySelectorAll('[role="alert"]'));
      const ended = alerts.some((alert) => outcomes.some((text) => alert.textContent.includes(text)));
      if (!ended) return;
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

function checkSaveCalls(proxy: FaultProxy, lines: number, mode: Mode): void {
  const methods = proxy
    .calls()
    .map((call) => call.method)
    .filter((method) => !BESIDE_THE_SAVE.has(method));
  const expected = [
    "salesheaderinsert",
    ...Array<string>(lines).fill("salesdetailsinsert"),
    ...(mode.noPrint ? [] : ["imprimirfactura"]),
  ];
  if (methods.join() !== expected.join()) {
    throw new Error(`A save of ${lines} lines made the calls ${methods.join(", ")}`);
  }
}

/** The calls a save of `lines` lines needs: header, lines in waves, receipt; each delayed. */
function lowerBoundMs(lines: number, mode: Mode): number {
  const calls = 1 + Math.ceil(lines / CONNECTIONS_PER_HOST) + (mode.noPrint ? 0 : 1);
  return calls * DELAY_MS;
}

/** One save of a fresh order of `lines` lines, every call delayed; the time the page measured. */
async function timedSave(
  page: Page,
  billing: BillingPage,
  proxy: FaultProxy,
  lines: number,
  mode: Mode,
): Promise<number> {
  await composeOrder(billing, lines);
  const totals = await billing.openTotals();
  await totals.waitFor();
  await billing.chooseOptions(totals, { noPrint: mode.noPrint });
  const before = await savedSamples(page);
  proxy.reset();
  proxy.inject("*", { delayMs: DELAY_MS });
  await billing.confirmSave(totals);
  await page.waitForFunction(
    (count) => (window as unknown as { saveSamples: number[] }).saveSamples.length > count,
    before,
    { timeout: 60_000, polling: POLLING_MS },
  );
  proxy.clearFaults();
  checkSaveCalls(proxy, lines, mode);
  const samples = await page.evaluate(
    () => (window as unknown as { saveSamples: number[] }).saveSamples,
  );
  await billing.emptyOrder.waitFor();
  return samples.at(-1) ?? Number.NaN;
}

/**
 * Saving a bill through the UI with every protocol call delayed by 50 ms, printed on the virtual
 * printer or not printed: tap to the outcome message, beside the least the calls themselves take.
 */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const server = await startTestServer({
    appDistPath: APP_DIST,
    seed: { syntheticProducts: Math.max(...LINE_COUNTS) },
  });
  const proxy = await FaultProxy.start(server.url);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript({ content: SAVE_WATCH });
    await signInToBilling(page, proxy.url, server.demo.user, server.demo.password);
    const billing = new BillingPage(page);
    await billing.emptyOrder.waitFor();
    const rows: BenchRow[] = [];
    for (const lines of LINE_COUNTS) {
      for (const mode of MODES) {
        const times: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          times.push(await timedSave(page, billing, proxy, lines, mode));
        }
        const savedMs = median(times);
        const boundMs = lowerBoundMs(lines, mode);
        rows.push(
          {
            name: `save bill: ${lines} lines, ${mode.name}, tap to "${mode.outcome}", median of ${ROUNDS}`,
            figure: savedMs,
            unit: "ms",
            target: `<= ${Math.round(1.3 * boundMs)} (1.3x ${boundMs}: calls at ${DELAY_MS} ms)`,
          },
          {
            name: `save bill: ${lines} lines, ${mode.name}, time / lower bound`,
            figure: savedMs / boundMs,
            unit: "x",
            target: "<= 1.3",
          },
        );
      }
    }
    await context.close();
    return rows;
  } finally {
    await browser.close();
    await proxy.close();
    await server.close();
  }
}
