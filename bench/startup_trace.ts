// A Chromium trace of one web build's start at 4x CPU, to open in DevTools' performance panel:
// the signed-out cold start, from navigation to the sign-in form, or, with "returning", a
// returning seller's start (signed in on an earlier visit, then opened again with an empty HTTP
// cache) to the first frame in which the home tiles show the day's totals:
//   npx tsx bench/startup_trace.ts <web build folder> <trace file> [returning]
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { startTestServer } from "server/testing";
import { HomePage } from "../e2e/pages/home_page";
import { SignInPage } from "../e2e/pages/sign_in_page";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "../e2e/support/chromium";
import { REPORT_PREFIX, startupWatch } from "./startup.bench";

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
];

/** Signs the demo seller in on a page of its own, which closes once the home shows the totals. */
async function signInEarlier(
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

/** Settles in the first frame after the home tiles show the totals, as the page timed it. */
async function tilesShown(page: Page): Promise<string> {
  await page.addInitScript({ content: startupWatch("tiles") });
  return new Promise((done) => {
    page.on("console", (message) => {
      if (message.text().startsWith(REPORT_PREFIX)) done(message.text());
    });
  });
}

async function main(): Promise<void> {
  const [folder, file, start = "signed-out"] = process.argv.slice(2);
  if (folder === undefined || file === undefined) {
    throw new Error("name the web build folder and the trace file");
  }
  const returning = start === "returning";
  const server = await startTestServer({ appDistPath: resolve(folder) });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    if (returning) await signInEarlier(context, `${server.url}/`, server.demo);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const shown = returning ? tilesShown(page) : undefined;
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${server.url}/`);
    if (shown !== undefined) console.log(await shown);
    else await page.getByRole("button", { name: "Iniciar Sesión" }).waitFor();
    await page.waitForTimeout(300);
    writeFileSync(file, await browser.stopTracing());
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
