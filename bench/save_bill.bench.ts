import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  expect,
  type Page,
} from "@playwright/test";
import { startTestServer, type TestServer } from "server/testing";
import { BillingPage } from "../e2e/pages/billing_page";
import { PHONE_VIEWPORT } from "../e2e/support/chromium";
import { FaultProxy } from "../e2e/support/fault_proxy";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import { launchBenchBrowser } from "./bench_browser";
import type { BenchRow } from "./bench_row";
import { signInToBilling } from "./billing_session";
import { median, summary } from "./median";

const LINE_COUNTS = [1, 10, 30] as const;
const ROUNDS = 9;
const DELAY_MS = 50;
const CPU_SLOWDOWN = 4;
/** The line count also saved with the CPU slowed down, where the app's own work shows. */
const SLOWED_LINES = 10;
/** At 4x CPU the machine's load shows as well as the app's work: more rounds steady the median. */
const SLOWED_ROUNDS = 15;
/** The long session's prints before its tenth; the first of them is one of the first prints. */
const PRINTS_BEFORE_TENTH = 9;
/** A message's time on screen, with room for its leaving; the next save's message waits for it. */
const MESSAGE_GONE_MS = 10_000;

/** A save that prints ends when printing does; one with "No imprimir" when it is stored. */
export const MODES = [
  { name: "printed", noPrint: false, outcome: "Impresion finalizada" },
  { name: "not printed", noPrint: true, outcome: "Factura guardada correctamente" },
] as const;
export type Mode = (typeof MODES)[number];

/**
 * From the press on the totals dialog's "Guardar" to either outcome message, counting only a
 * message element that was not in the page at the press: one left over from an earlier save is
 * never taken for this one's. The time goes to the console, which the driver only listens to, so
 * nothing of the driver runs in the page while it saves. Plain text: the bench's own compiler
 * would add helpers the page lacks.
 */
export const SAVE_WATCH = `
  localStorage.setItem("printerAddress", "virtual:impresora");
  const outcomes = ${JSON.stringify(MODES.map((mode) => mode.outcome))};
  document.addEventListener("pointerdown", (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (button === null || button.textContent !== "Guardar") return;
    const dialog = button.closest('[role="dialog"]');
    if (dialog === null) return;
    const startedAt = performance.now();
    const earlier = new Set(document.querySelectorAll('[role="alert"]'));
    const watch = new MutationObserver(() => {
      const alerts = Array.from(document.querySelectorAll('[role="alert"]'));
      const ended = alerts.some((alert) => !earlier.has(alert) &&
        outcomes.some((text) => alert.textContent.includes(text)));
      if (!ended) return;
      watch.disconnect();
      const savedMs = performance.now() - startedAt;
      console.debug(${JSON.stringify("save-bench ")} + savedMs);
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, true);
`;

/**
 * The least a save's calls take, timed in the page: as many bare fetch calls through the same
 * proxy (every call delayed alike), sent as the save sends its own: the header alone, then every
 * line together with the day's totals (the browser runs them in waves of six), then the receipt.
 * Each call has an address of its own, as the save's calls have: the browser holds back a call
 * to an address already being fetched until that one's answer is in. Plain text, as above.
 */
const BARE_CALLS = `async (waves) => {
  let sent = 0;
  const call = () => fetch("appmobileapi.aspx?method=bench-bare-call&n=" + sent++)
    .then((answer) => answer.text());
  const startedAt = performance.now();
  for (const size of waves) await Promise.all(Array.from({ length: size }, call));
  return performance.now() - startedAt;
}`;

/** The waves of calls of one save: header; lines and the totals reload; receipt when printed. */
function saveWaves(lines: number, mode: Mode): number[] {
  return [1, lines + 1, ...(mode.noPrint ? [] : [1])];
}

function productName(index: number): string {
  return `Producto sintético ${String(index + 1).padStart(6, "0")}`;
}

async function composeOrder(billing: BillingPage, lines: number): Promise<void> {
  for (let i = 0; i < lines; i++) await billing.addProduct(productName(i), "1");
  await billing.productCount(lines).waitFor();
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

/** A save as the page timed it, and the bare calls of the same shape right after it. */
export interface TimedSave {
  savedMs: number;
  boundMs: number;
}

export interface Bench {
  page: Page;
  cdp: CDPSession;
  billing: BillingPage;
  proxy: FaultProxy;
}

async function slowedDown(bench: Bench, slowed: boolean): Promise<void> {
  await bench.cdp.send("Emulation.setCPUThrottlingRate", { rate: slowed ? CPU_SLOWDOWN : 1 });
}

/**
 * One save of a fresh order of `lines` lines with every call delayed, and right after it the
 * bare calls of the same shape: both as the page timed them. The CPU is slowed, when asked, only
 * from the press to the outcome and for the bare calls, not while the order is composed.
 */
export async function timedSave(
  bench: Bench,
  lines: number,
  mode: Mode,
  slowed: boolean,
): Promise<TimedSave> {
  const { page, billing, proxy } = bench;
  await composeOrder(billing, lines);
  const totals = await billing.openTotals();
  await totals.waitFor();
  await billing.chooseOptions(totals, { noPrint: mode.noPrint });
  // The outcome message would queue behind any message still showing.
  await expect(page.getByRole("alert")).toHaveCount(0, { timeout: MESSAGE_GONE_MS });
  proxy.reset();
  proxy.inject("*", { delayMs: DELAY_MS });
  await slowedDown(bench, slowed);
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith("save-bench "),
    timeout: 60_000,
  });
  await billing.confirmSave(totals);
  const savedMs = Number((await reported).text().slice("save-bench ".length));
  checkSaveCalls(proxy, lines, mode);
  await billing.emptyOrder.waitFor();
  const boundMs = (await page.evaluate(
    `(${BARE_CALLS})(${JSON.stringify(saveWaves(lines, mode))})`,
  )) as number;
  await slowedDown(bench, false);
  proxy.clearFaults();
  return { savedMs, boundMs };
}

function saveRows(
  label: string,
  mode: Mode,
  saved: readonly number[],
  bounds: readonly number[],
): BenchRow[] {
  const time = summary(saved);
  const bound = summary(bounds);
  return [
    {
      name: `save bill: ${label}, tap to "${mode.outcome}", median of ${saved.length}`,
      ...time,
      unit: "ms",
      target: `<= ${Math.round(1.3 * bound.figure)} (1.3x the bound below)`,
    },
    {
      name: `save bill: ${label}, lower bound: the same calls bare, same proxy`,
      ...bound,
      unit: "ms",
      target: `reference (calls delayed ${DELAY_MS} ms)`,
    },
    {
      name: `save bill: ${label}, time / lower bound`,
      figure: time.figure / bound.figure,
      unit: "x",
      target: "<= 1.3",
    },
  ];
}

/**
 * Saving a bill through the UI with every protocol call delayed by 50 ms, printed on the virtual
 * printer or not printed: tap to the outcome message, beside the same calls made bare in the same
 * page in the same run; the first print of a session reported apart, over several fresh
 * sessions, and a set of saves with the CPU slowed down.
 */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const server = await startTestServer({
    appDistPath: APP_DIST,
    seed: { syntheticProducts: Math.max(...LINE_COUNTS) },
  });
  const proxy = await FaultProxy.start(server.url);
  const browser = await launchBenchBrowser();
  try {
    const [printed] = MODES;
    const rows: BenchRow[] = [];
    const { bench, context } = await openBillingSession(browser, server, proxy);
    // The session's first prints, before any other save: the first and the tenth apart. A
    // first print is one sample per session: fresh sessions, each signed in afresh, print theirs
    // between this one's prints, under the same load, for a median of first prints.
    const prints: TimedSave[] = [];
    const freshFirstPrints: number[] = [];
    for (let i = 0; i <= PRINTS_BEFORE_TENTH; i++) {
      prints.push(await timedSave(bench, 1, printed, false));
      if (freshFirstPrints.length < ROUNDS - 1) {
        const fresh = await openBillingSession(browser, server, proxy);
        freshFirstPrints.push((await timedSave(fresh.bench, 1, printed, false)).savedMs);
        await fresh.context.close();
      }
    }
    const [first, ...later] = prints;
    const tenth = prints[PRINTS_BEFORE_TENTH];
    if (first === undefined || tenth === undefined) throw new Error("no prints");
    const firstPrints = [first.savedMs, ...freshFirstPrints];
    const laterPrint = median(later.map((sample) => sample.savedMs));
    rows.push(
      {
        name: `first print of a session: 1 line, tap to the end of printing, median of ${ROUNDS} sessions`,
        ...summary(firstPrints),
        unit: "ms",
        target: `about a later one (2nd to 10th of a session: ${Math.round(laterPrint)} ms)`,
      },
      {
        name: "tenth print of the session: 1 line, tap to the end of printing",
        figure: tenth.savedMs,
        unit: "ms",
        target: "reference",
      },
    );

    for (const lines of LINE_COUNTS) {
      for (const mode of MODES) {
        // The first prints above are the 1-line printed samples, the first one left out.
        const samples =
          lines === 1 && mode === printed
            ? later
            : await repeat(() => timedSave(bench, lines, mode, false));
        rows.push(
          ...saveRows(
            `${lines} lines, ${mode.name}`,
            mode,
            samples.map((sample) => sample.savedMs),
            samples.map((sample) => sample.boundMs),
          ),
        );
      }
    }
    for (const mode of MODES) {
      const samples = await repeat(() => timedSave(bench, SLOWED_LINES, mode, true), SLOWED_ROUNDS);
      rows.push(
        ...saveRows(
          `${SLOWED_LINES} lines, ${mode.name}, ${CPU_SLOWDOWN}x CPU`,
          mode,
          samples.map((sample) => sample.savedMs),
          samples.map((sample) => sample.boundMs),
        ),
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

/**
 * A fresh phone-sized session on `proxy`, signed in and on the billing tab with an empty order,
 * timing its saves; close its context when done.
 */
export async function openBillingSession(
  browser: Browser,
  server: TestServer,
  proxy: FaultProxy,
): Promise<{ bench: Bench; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: SAVE_WATCH });
  await signInToBilling(page, proxy.url, server.demo.user, server.demo.password);
  const billing = new BillingPage(page);
  await billing.emptyOrder.waitFor();
  return { bench: { page, cdp, billing, proxy }, context };
}

async function repeat<T>(measure: () => Promise<T>, rounds = ROUNDS): Promise<T[]> {
  const samples: T[] = [];
  for (let round = 0; round < rounds; round++) samples.push(await measure());
  return samples;
}
