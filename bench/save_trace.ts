// Chromium traces of one web build's saves, to open in DevTools' performance panel: the session's
// first print, its third, a 1-line save not printed, and a 10-line save printed and not printed
// at 4x CPU. Each trace holds the timeline, the network and the JavaScript samples, from the
// press on "Guardar" to the bare calls timed after it (a build without minifying names its
// functions):
//   npx tsx bench/save_trace.ts <web build folder> <trace file prefix>
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { startTestServer } from "server/testing";
import { FaultProxy } from "../e2e/support/fault_proxy";
import { launchBenchBrowser } from "./bench_browser";
import { MODES, openBillingSession, type TimedSave, timedSave } from "./save_bill.bench";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "disabled-by-default-v8.cpu_profiler",
  "v8.execute",
  "loading",
];
const [PRINTED, NOT_PRINTED] = MODES;

async function main(): Promise<void> {
  const [folder, prefix] = process.argv.slice(2);
  if (folder === undefined || prefix === undefined) {
    throw new Error("name the web build folder and the trace file prefix");
  }
  const server = await startTestServer({
    appDistPath: resolve(folder),
    seed: { syntheticProducts: 30 },
  });
  const proxy = await FaultProxy.start(server.url);
  const browser = await launchBenchBrowser();
  try {
    const { bench } = await openBillingSession(browser, server, proxy);
    const { page } = bench;
    const traced = async (name: string, save: () => Promise<TimedSave>) => {
      await browser.startTracing(page, { categories: CATEGORIES });
      const { savedMs, boundMs } = await save();
      writeFileSync(`${prefix}-${name}.json`, await browser.stopTracing());
      console.log(`${name}: save ${savedMs.toFixed(0)} ms, bare calls ${boundMs.toFixed(0)} ms`);
    };
    await traced("first-print", () => timedSave(bench, 1, PRINTED, false));
    await timedSave(bench, 1, PRINTED, false);
    await traced("third-print", () => timedSave(bench, 1, PRINTED, false));
    await traced("not-printed", () => timedSave(bench, 1, NOT_PRINTED, false));
    await traced("printed-4x", () => timedSave(bench, 10, PRINTED, true));
    await traced("not-printed-4x", () => timedSave(bench, 10, NOT_PRINTED, true));
  } finally {
    await browser.close();
    await proxy.close();
    await server.close();
  }
}

await main();
