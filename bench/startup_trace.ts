// A Chromium trace of one web build's start at 4x CPU, to open in DevTools' performance panel:
// the signed-out cold start, from navigation to the sign-in form, or, with "returning", a
// returning seller's start (signed in on an earlier visit, then opened again with an empty HTTP
// cache) to the first frame in which the home tiles show the day's totals:
//   npx tsx bench/startup_trace.ts <web build folder> <trace file> [returning]
// PROFILE=1 adds the sampling profiler, V8_PHASES=1 the engine's parse and compile phases.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { startTestServer } from "server/testing";
import { PHONE_VIEWPORT } from "../e2e/support/chromium";
import { launchBenchBrowser } from "./bench_browser";
import { signInEarlier, slowedFreshPage, watchedStart } from "./startup.bench";

const PROFILED = process.env.PROFILE === "1";
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  // The sampling profiler costs the main thread much of its own: only when asked.
  ...(PROFILED
    ? ["disabled-by-default-devtools.timeline.stack", "disabled-by-default-v8.cpu_profiler"]
    : []),
  "v8.execute",
  "v8",
  "loading",
  "blink.user_timing",
  // V8's own phases (parsing, compiling, working out source positions) as events of their own.
  ...(process.env.V8_PHASES === "1"
    ? ["disabled-by-default-v8.runtime_stats", "disabled-by-default-v8.compile"]
    : []),
];

async function main(): Promise<void> {
  const [folder, file, start = "signed-out"] = process.argv.slice(2);
  if (folder === undefined || file === undefined) {
    throw new Error("name the web build folder and the trace file");
  }
  const returning = start === "returning";
  const server = await startTestServer({ appDistPath: resolve(folder) });
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    if (returning) await signInEarlier(context, `${server.url}/`, server.demo);
    const page = await slowedFreshPage(context);
    const shown = watchedStart(page, returning ? "tiles" : "form");
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${server.url}/`);
    console.log(await shown);
    await page.waitForTimeout(300);
    writeFileSync(file, await browser.stopTracing());
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
