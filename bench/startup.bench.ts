import { rmSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { startTestServer } from "server/testing";
import { HomePage } from "../e2e/pages/home_page";
import { SignInPage } from "../e2e/pages/sign_in_page";
import { PHONE_VIEWPORT } from "../e2e/support/chromium";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import { launchBenchBrowser } from "./bench_browser";
import type { BenchRow } from "./bench_row";
import { buildFloors, type FloorName, floorPath } from "./floors/build_floors";
import { summary } from "./median";

/** Starts at 4x CPU vary with the machine's load: more than nine rounds steady their medians. */
const RUNS = 15;
const CPU_SLOWDOWN = 4;
const REPORT_PREFIX = "startup-bench ";
const FORM_BUTTON = "Iniciar Sesión";
const TILES = 3;
/**
 * What a tile reads when it shows no total of the answer: before any load, or after a failure.
 * The demo seller's day has three totals, so a frame with these is not the goal yet.
 */
const NOT_TOTALS = ["Sin datos", "Error"];

/** What the page shows when its start is over: the sign-in form, or the home tab's totals. */
export type Goal = "form" | "tiles";

/**
 * Runs in the page from its first moment (an init script), so nothing is injected mid start-up:
 * notes the first contentful paint and every layout shift from the paint timeline, and, in the
 * first frame after the goal is laid out, the time since navigation began; then reports it all
 * on the console, which the driver only listens to. Plain text: the bench's own compiler would
 * add helpers the page lacks.
 */
function startupWatch(goal: Goal): string {
  return `
    const marks = { fcp: null, shifts: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === "first-contentful-paint") marks.fcp = entry.startTime;
      }
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) marks.shifts += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
    const shown = ${JSON.stringify(goal)} === "form"
      ? () => Array.from(document.querySelectorAll("button")).some(
          (button) => button.textContent === ${JSON.stringify(FORM_BUTTON)} &&
            button.getBoundingClientRect().width > 0)
      : () => Array.from(document.querySelectorAll('[role="group"][aria-busy="false"]')).filter(
          (tile) => tile.getBoundingClientRect().width > 0 &&
            !${JSON.stringify(NOT_TOTALS)}.some((text) => tile.textContent.includes(text))).length === ${TILES};
    // A call's timing entry may arrive a little after its answer has been used.
    const report = (at) => {
      const resources = performance.getEntriesByType("resource");
      const totals = resources.find((entry) => entry.name.includes("method=gettotales"));
      const waiting = marks.fcp === null || (${JSON.stringify(goal)} === "tiles" && !totals);
      if (waiting) return setTimeout(() => report(at), 20);
      console.debug(${JSON.stringify(REPORT_PREFIX)} + JSON.stringify({
        at,
        fcp: marks.fcp,
        shifts: marks.shifts,
        totalsMs: totals ? totals.responseEnd - totals.startTime : null,
        scripts: resources
          .filter((entry) => entry.responseEnd <= at && new URL(entry.name).pathname.endsWith(".js"))
          .map((entry) => entry.name),
      }));
    };
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      requestAnimationFrame(() => report(performance.now()));
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true });
  `;
}

export interface Startup {
  /** From the start of navigation to the first frame after the goal was laid out. */
  shownMs: number;
  firstPaintMs: number;
  /** The cumulative layout shift until then. */
  shifts: number;
  /** The totals call's own round trip, for a start that ends on the home tab. */
  totalsMs: number | null;
  scriptUrls: string[];
}

/** A new page in `context` with an empty HTTP cache and the CPU slowed down. */
export async function slowedFreshPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

/** The page's report of its next start, once it reaches `goal`, as the page itself timed it. */
export async function watchedStart(page: Page, goal: Goal): Promise<string> {
  await page.addInitScript({ content: startupWatch(goal) });
  return new Promise<string>((resolve) => {
    page.on("console", (message) => {
      if (message.text().startsWith(REPORT_PREFIX)) resolve(message.text());
    });
  });
}

/** Signs the seller in on a page of its own in `context`, which closes once the home shows the totals. */
export async function signInEarlier(
  context: BrowserContext,
  url: string,
  seller: { user: string; password: string },
): Promise<void> {
  const earlier = await context.newPage();
  await earlier.goto(url);
  await new SignInPage(earlier).signIn(seller.user, seller.password);
  await new HomePage(earlier).expectTile("Primer total", "", "$");
  await earlier.close();
}

/** A page's start in `context` with the CPU slowed down, as the page itself timed it. */
async function timedStart(context: BrowserContext, url: string, goal: Goal): Promise<Startup> {
  const page = await slowedFreshPage(context);
  const reported = watchedStart(page, goal);
  await page.goto(url, { waitUntil: "commit" });
  const text = await Promise.race([
    reported,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${url} did not reach its ${goal}`)), 60_000),
    ),
  ]);
  const report = JSON.parse(text.slice(REPORT_PREFIX.length)) as {
    at: number;
    fcp: number;
    shifts: number;
    totalsMs: number | null;
    scripts: string[];
  };
  await page.close();
  return {
    shownMs: report.at,
    firstPaintMs: report.fcp,
    shifts: report.shifts,
    totalsMs: report.totalsMs,
    scriptUrls: report.scripts,
  };
}

/** A first start: a fresh context, with empty cache and storage. */
export async function coldStart(browser: Browser, url: string): Promise<Startup> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    return await timedStart(context, url, "form");
  } finally {
    await context.close();
  }
}

/**
 * A returning seller's start: signed in on an earlier visit, then the app opened again with an
 * empty HTTP cache, ending when the home tab shows the day's totals.
 */
export async function returningStart(
  browser: Browser,
  url: string,
  seller: { user: string; password: string },
): Promise<Startup> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await signInEarlier(context, url, seller);
    return await timedStart(context, url, "tiles");
  } finally {
    await context.close();
  }
}

async function gzippedBytes(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

/** The app's starts, then the same with the driver's debugger cost left in, for reference. */
type Kind = FloorName | "app" | "returning" | "debugged app" | "debugged returning";
const KINDS: readonly Kind[] = [
  "bare",
  "react",
  "mui",
  "app",
  "returning",
  "debugged app",
  "debugged returning",
];

function timings(samples: readonly Startup[], pick: (start: Startup) => number) {
  return summary(samples.map(pick));
}

/**
 * Start-up of the web build beside three floors served by the same server in the same run: a
 * bare page with the same form, that form drawn by React alone, and a minimal MUI form. Each
 * round starts every page once, in a turning order, so all see the same machine load. The app's
 * starts also run with the driver's debugger cost left in, for reference.
 */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const floorsDir = await buildFloors();
  const appServer = await startTestServer({ appDistPath: APP_DIST });
  const floorServer = await startTestServer({ appDistPath: floorsDir });
  const browser = await launchBenchBrowser();
  const debugged = await launchBenchBrowser(true);
  try {
    const appUrl = `${appServer.url}/`;
    const starts: Record<Kind, () => Promise<Startup>> = {
      bare: () => coldStart(browser, `${floorServer.url}${floorPath("bare")}`),
      react: () => coldStart(browser, `${floorServer.url}${floorPath("react")}`),
      mui: () => coldStart(browser, `${floorServer.url}${floorPath("mui")}`),
      app: () => coldStart(browser, appUrl),
      returning: () => returningStart(browser, appUrl, appServer.demo),
      "debugged app": () => coldStart(debugged, appUrl),
      "debugged returning": () => returningStart(debugged, appUrl, appServer.demo),
    };
    const samples = new Map<Kind, Startup[]>(KINDS.map((kind) => [kind, []]));
    for (let round = 0; round < RUNS; round++) {
      const order = KINDS.map((_, i) => KINDS[(i + round) % KINDS.length] as Kind);
      for (const kind of order) samples.get(kind)?.push(await starts[kind]());
    }
    const of = (kind: Kind) => samples.get(kind) ?? [];
    const formOf = (kind: Kind) => timings(of(kind), (start) => start.shownMs);
    const paintOf = (kind: Kind) => timings(of(kind), (start) => start.firstPaintMs);
    const bare = formOf("bare").figure;
    const barePaint = paintOf("bare").figure;
    const app = formOf("app").figure;
    const appPaint = paintOf("app").figure;
    const totalsOf = (kind: Kind) => timings(of(kind), (start) => start.totalsMs ?? Number.NaN);
    /** A returning start's bound: four bare pages and its own totals call's round trip. */
    const boundOf = (kind: Kind) => 4 * bare + totalsOf(kind).figure;
    const totals = totalsOf("returning");
    const returning = formOf("returning");
    const returningBound = boundOf("returning");
    const debuggedApp = formOf("debugged app");
    const debuggedReturning = formOf("debugged returning");
    const scriptKb = (await gzippedBytes(of("app")[0]?.scriptUrls ?? [])) / 1024;
    const slowed = `${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
    return [
      {
        name: "startup: JavaScript before the sign-in form, gzipped",
        figure: scriptKb,
        unit: "KB",
        target: "<= 200",
      },
      {
        name: `startup: bare page, first paint (${slowed})`,
        ...paintOf("bare"),
        unit: "ms",
        target: "reference",
      },
      {
        name: `startup: app, first paint (the splash) (${slowed})`,
        ...paintOf("app"),
        unit: "ms",
        target: `<= ${Math.round(1.5 * barePaint)} (1.5x bare page)`,
      },
      {
        name: "startup: app first paint / bare page first paint",
        figure: appPaint / barePaint,
        unit: "x",
        target: "<= 1.5",
      },
      {
        name: "startup: app, layout shift until the sign-in form (cumulative)",
        ...timings(of("app"), (start) => start.shifts),
        unit: "score",
        target: "0 (no shift)",
      },
      {
        name: `startup: bare page to its form (${slowed})`,
        ...formOf("bare"),
        unit: "ms",
        target: "reference",
      },
      {
        name: `startup: React-only floor to the same form (${slowed})`,
        ...formOf("react"),
        unit: "ms",
        target: `anchor: ${(formOf("react").figure / bare).toFixed(2)}x bare page`,
      },
      {
        name: `startup: minimal MUI floor to its form (${slowed})`,
        ...formOf("mui"),
        unit: "ms",
        target: `anchor: ${(formOf("mui").figure / bare).toFixed(2)}x bare page`,
      },
      {
        name: `startup: app, navigation to the sign-in form laid out (${slowed})`,
        ...formOf("app"),
        unit: "ms",
        target: `<= ${Math.round(4 * bare)} (4x bare page)`,
      },
      {
        name: "startup: app sign-in form / bare page form",
        figure: app / bare,
        unit: "x",
        target: "<= 4",
      },
      {
        name: `startup: returning seller, the totals call's round trip (${slowed})`,
        ...totals,
        unit: "ms",
        target: "reference",
      },
      {
        name: `startup: returning seller, navigation to the home tiles with totals (${slowed})`,
        ...returning,
        unit: "ms",
        target: `<= ${Math.round(returningBound)} (4x bare page + totals round trip)`,
      },
      {
        name: "startup: returning seller / (4x bare page + totals round trip)",
        figure: returning.figure / returningBound,
        unit: "x",
        target: "<= 1",
      },
      {
        name: `startup: with the driver's debugger cost, app to the sign-in form (${slowed})`,
        ...debuggedApp,
        unit: "ms",
        target: `reference: ${(debuggedApp.figure / bare).toFixed(2)}x bare page`,
      },
      {
        name: `startup: with the driver's debugger cost, returning seller to the tiles (${slowed})`,
        ...debuggedReturning,
        unit: "ms",
        target: `reference: ${(debuggedReturning.figure / boundOf("debugged returning")).toFixed(2)}x (4x bare page + totals round trip)`,
      },
    ];
  } finally {
    await debugged.close();
    await browser.close();
    await appServer.close();
    await floorServer.close();
    rmSync(floorsDir, { recursive: true, force: true });
  }
}
