// Saves and first prints of several web builds side by side in one run, interleaved, so that each
// change can be measured against the build without it under the same machine load: the first
// print, a 1-line save printed (the third print) and not printed at normal speed, and a 10-line
// save printed and not printed at 4x CPU, each beside the same calls made bare:
//   npx tsx bench/save_ab.ts <web build folder> <web build folder> ...
import { loadavg } from "node:os";
import { resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { startTestServer, type TestServer } from "server/testing";
import { FaultProxy } from "../e2e/support/fault_proxy";
import { launchBenchBrowser } from "./bench_browser";
import { median } from "./median";
import { MODES, openBillingSession, type TimedSave, timedSave } from "./save_bill.bench";

const RUNS = Number(process.env.AB_RUNS ?? 9);
const SLOWED_LINES = 10;
const [PRINTED, NOT_PRINTED] = MODES;

interface Build {
  server: TestServer;
  proxy: FaultProxy;
}

/** The figures of one fresh session of one build: its first print, later 1-line saves, slowed saves. */
interface Session {
  firstPrint: number;
  laterPrint: TimedSave;
  notPrinted: TimedSave;
  slowedPrinted: TimedSave;
  slowedNotPrinted: TimedSave;
}

async function session(browser: Browser, build: Build): Promise<Session> {
  const { bench, context } = await openBillingSession(browser, build.server, build.proxy);
  try {
    const firstPrint = (await timedSave(bench, 1, PRINTED, false)).savedMs;
    await timedSave(bench, 1, PRINTED, false);
    const laterPrint = await timedSave(bench, 1, PRINTED, false);
    const notPrinted = await timedSave(bench, 1, NOT_PRINTED, false);
    const slowed = (mode: typeof PRINTED | typeof NOT_PRINTED) =>
      timedSave(bench, SLOWED_LINES, mode, true);
    const slowedPrinted = await slowed(PRINTED);
    const slowedNotPrinted = await slowed(NOT_PRINTED);
    return { firstPrint, laterPrint, notPrinted, slowedPrinted, slowedNotPrinted };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const folders = process.argv.slice(2).map((path) => resolve(path));
  if (folders.length === 0) throw new Error("name the web build folders to compare");
  const builds: Build[] = await Promise.all(
    folders.map(async (appDistPath) => {
      const server = await startTestServer({ appDistPath, seed: { syntheticProducts: 30 } });
      return { server, proxy: await FaultProxy.start(server.url) };
    }),
  );
  const browser = await launchBenchBrowser();
  const loadBefore = loadavg()[0] ?? 0;
  try {
    const sessions: Session[][] = builds.map(() => []);
    for (let round = 0; round < RUNS; round++) {
      for (let k = 0; k < builds.length; k++) {
        const i = (k + round) % builds.length;
        const build = builds[i];
        if (build !== undefined) sessions[i]?.push(await session(browser, build));
      }
    }
    const spread = (values: number[], digits = 0) =>
      `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
    const againstBound = (saves: TimedSave[]) =>
      `${spread(
        saves.map((save) => save.savedMs / save.boundMs),
        2,
      )}, ${spread(saves.map((save) => save.savedMs))} ms against ${spread(saves.map((save) => save.boundMs))} ms`;
    console.log(
      `load ${loadBefore.toFixed(1)}→${(loadavg()[0] ?? 0).toFixed(1)}, median (min–max) of ${RUNS} sessions`,
    );
    console.log(
      `build | first print ms | third print (1 line): / bound, save, bound | 1 line not printed, the same | ${SLOWED_LINES} lines printed, 4x CPU, the same | ${SLOWED_LINES} lines not printed, 4x CPU, the same`,
    );
    folders.forEach((folder, i) => {
      const s = sessions[i] ?? [];
      console.log(
        [
          folder,
          spread(s.map((each) => each.firstPrint)),
          againstBound(s.map((each) => each.laterPrint)),
          againstBound(s.map((each) => each.notPrinted)),
          againstBound(s.map((each) => each.slowedPrinted)),
          againstBound(s.map((each) => each.slowedNotPrinted)),
        ].join(" | "),
      );
    });
  } finally {
    await browser.close();
    await Promise.all(builds.map(({ server, proxy }) => proxy.close().then(() => server.close())));
  }
}

await main();
