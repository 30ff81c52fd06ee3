// A Chromium trace of one web build's signed-out cold start at 4x CPU, from navigation to the
// sign-in form, to open in DevTools' performance panel:
//   npx tsx bench/startup_trace.ts <web build folder> <trace file>
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { startTestServer } from "server/testing";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "../e2e/support/chromium";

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

async function main(): Promise<void> {
  const [folder, file] = process.argv.slice(2);
  if (folder === undefined || file === undefined) {
    throw new Error("name the web build folder and the trace file");
  }
  const server = await startTestServer({ appDistPath: resolve(folder) });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${server.url}/`);
    await page.getByRole("button", { name: "Iniciar Sesión" }).waitFor();
    await page.waitForTimeout(300);
    writeFileSync(file, await browser.stopTracing());
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
