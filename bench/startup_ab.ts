// Start-up of several web builds side by side in one run, interleaved, so that each change can be
// measured against the build without it under the same machine load:
//   npx tsx bench/startup_ab.ts <web build folder> <web build folder> ...
// The bare page runs in the same rounds, so each build's figures also read as ratios to it.
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { startTestServer } from "server/testing";
import { launchBenchBrowser } from "./bench_browser";
import { buildFloors, floorPath } from "./floors/build_floors";
import { median } from "./median";
import { coldStart, returningStart, type Startup } from "./startup.bench";

const RUNS = 9;

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((path) => resolve(path));
  if (builds.length === 0) throw new Error("name the web build folders to compare");
  const floors = await buildFloors();
  const servers = await Promise.all(builds.map((path) => startTestServer({ appDistPath: path })));
  const floorServer = await startTestServer({ appDistPath: floors });
  const browser = await launchBenchBrowser();
  const loadBefore = loadavg()[0] ?? 0;
  try {
    const bare: Startup[] = [];
    const cold: Startup[][] = builds.map(() => []);
    const returning: Startup[][] = builds.map(() => []);
    // The bare page takes a turn of its own in each round, in the same rotation as the builds.
    const turns = builds.length + 1;
    for (let round = 0; round < RUNS; round++) {
      for (let k = 0; k < turns; k++) {
        const i = (k + round) % turns;
        const server = servers[i];
        if (server === undefined) {
          bare.push(await coldStart(browser, `${floorServer.url}${floorPath("bare")}`));
          continue;
        }
        cold[i]?.push(await coldStart(browser, `${server.url}/`));
        returning[i]?.push(await returningStart(browser, `${server.url}/`, server.demo));
      }
    }
    const ms = (values: number[]) =>
      `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
    const barePaint = median(bare.map((s) => s.firstPaintMs));
    const bareForm = median(bare.map((s) => s.shownMs));
    const ratio = (values: number[], of: number) => `${(median(values) / of).toFixed(2)}x`;
    console.log(
      `load ${loadBefore.toFixed(1)}→${(loadavg()[0] ?? 0).toFixed(1)}, 4x CPU, median (min–max) of ${RUNS}`,
    );
    console.log(
      `bare page | ${ms(bare.map((s) => s.firstPaintMs))} | ${ms(bare.map((s) => s.shownMs))} | –`,
    );
    console.log(
      "build | first paint ms (/ bare) | sign-in form ms (/ bare) | layout shift | returning seller to totals ms (/ 4x bare + totals round trip) | totals round trip ms",
    );
    builds.forEach((build, i) => {
      const c = cold[i] ?? [];
      const r = returning[i] ?? [];
      const paint = c.map((s) => s.firstPaintMs);
      const form = c.map((s) => s.shownMs);
      const home = r.map((s) => s.shownMs);
      const roundTrip = r.map((s) => s.totalsMs ?? Number.NaN);
      const homeBound = 4 * bareForm + median(roundTrip);
      console.log(
        `${build} | ${ms(paint)} (${ratio(paint, barePaint)}) | ${ms(form)} (${ratio(form, bareForm)}) | ${Math.max(...c.map((s) => s.shifts))} | ${ms(home)} (${ratio(home, homeBound)} of ${homeBound.toFixed(0)}) | ${ms(roundTrip)}`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all([...servers, floorServer].map((server) => server.close()));
  }
}

await main();
