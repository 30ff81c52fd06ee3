// A Chromium trace of one web build's returning start at 4x CPU, to open in DevTools' performance
// panel: signed in on an earlier visit, then the app opened again with an empty HTTP cache, from
// navigation to the first frame in which the home tiles show the day's totals:
//   npx tsx bench/startup_trace.ts <web build folder> <trace file>
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { startTestServer } from "server/testing";
import { HomePage } from "../e2e/pages/home_page";
import { SignInPage } from "../e2e/pages/sign_in_page";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "../e2e/support/chromium";
import { REPORT_PREFIX, startupWatch } from "./startup.bench";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "disabled-by-default-v8.cpu_profiler",
  "v8.execute",
  "blink.user_timing",
  "loading",
];

async function main(): Promise<void> {
  const [folder, file] = process.argv.slice(2);
  if (folder === undefined || file === undefined) {
    throw new Error("name the web build folder and the trace file");
  }
  const server = await startTestServer({ appDistPath: resolve(folder) });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const earlier = await context.newPage();
    await earlier.goto(`${server.url}/`);
    await new SignInPage(earlier).signIn(server.demo.user, server.demo.password);
    await new HomePage(earlier).expectTile("Primer total", "", "$");
    await earlier.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript({ content: startupWatch("tiles") });
    const reported = new Promise<string>((done) => {
      page.on("console", (message) => {
        if (message.text().startsWith(REPORT_PREFIX)) done(message.text());
      });
    });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${server.url}/`, { waitUntil: "commit" });
    const report = await reported;
    writeFileSync(file, await browser.stopTracing());
    console.log(report);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
