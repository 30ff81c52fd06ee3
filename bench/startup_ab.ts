// Start-up of several web builds side by side in one run, interleaved, so that each change can be
// measured against the build without it under the same machine load:
//   npx tsx bench/startup_ab.ts <web build folder> <web build folder> ...
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { startTestServer } from "server/testing";
import { chromiumLaunchOptions } from "../e2e/support/chromium";
import { median } from "./median";
import { coldStart, returningStart, type Startup } from "./startup.bench";

const RUNS = 9;

async function main(): Promise<void> {
  const builds = process.argv.slice(2).map((path) => resolve(path));
  if (builds.length === 0) throw new Error("name the web build folders to compare");
  const servers = await Promise.all(builds.map((path) => startTestServer({ appDistPath: path })));
  const browser = await chromium.launch(chromiumLaunchOptions());
  const loadBefore = loadavg()[0] ?? 0;
  try {
    const cold: Startup[][] = builds.map(() => []);
    const returning: Startup[][] = builds.map(() => []);
    for (let round = 0; round < RUNS; round++) {
      for (let k = 0; k < servers.length; k++) {
        const i = (k + round) % servers.length;
        const server = servers[i];
        if (server === undefined) continue;
        cold[i]?.push(await coldStart(browser, `${server.url}/`));
        returning[i]?.push(await returningStart(browser, `${server.url}/`, server.demo));
      }
    }
    const ms = (values: number[]) =>
      `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
    console.log(
      `load ${loadBefore.toFixed(1)}→${(loadavg()[0] ?? 0).toFixed(1)}, 4x CPU, median (min–max) of ${RUNS}`,
    );
    console.log("build | first paint ms | sign-in form ms | returning seller to totals ms");
    builds.forEach((build, i) => {
      const c = cold[i] ?? [];
      const r = returning[i] ?? [];
      console.log(
        `${build} | ${ms(c.map((s) => s.firstPaintMs))} | ${ms(c.map((s) => s.shownMs))} | ${ms(r.map((s) => s.shownMs))}`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
