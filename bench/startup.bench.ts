import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { startTestServer } from "server/testing";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "../e2e/support/chromium";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import type { BenchRow } from "./bench_row";
import { median } from "./median";

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const FORM_BUTTON = "Iniciar Sesión";

/** The same form, written out in the page: what the browser alone costs on this machine. */
const BARE_PAGE = `<!doctype html>
<html lang="es"><head><meta charset="UTF-8"><title>Bare</title></head>
<body><form><label>Correo o usuario <input></label><label>Contraseña <input type="password"></label>
<button type="submit">${FORM_BUTTON}</button></form></body></html>`;

/**
 * Notes, in the first frame after the form's button appears, the time since navigation began.
 * Plain text: the bench's own compiler would add helpers to a function that the page lacks.
 */
const FORM_WATCH = `
  const watch = new MutationObserver(() => {
    const buttons = Array.from(document.querySelectorAll("button"));
    const shown = buttons.some(
      (button) => button.textContent === ${JSON.stringify(FORM_BUTTON)} &&
        button.getBoundingClientRect().width > 0,
    );
    if (!shown) return;
    watch.disconnect();
    requestAnimationFrame(() => { window.formShownAt = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true });
`;

interface Startup {
  /** From the start of navigation to the first frame that shows the form's button. */
  shownMs: number;
  /** The scripts that had arrived by then. */
  scriptUrls: string[];
}

/** One cold start in a fresh context (empty cache and storage) with the CPU slowed down. */
async function coldStart(browser: Browser, url: string): Promise<Startup> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: FORM_WATCH });
    await page.goto(url);
    // Checked every 20 ms: checking every frame would load the start-up it measures.
    await page.waitForFunction(() => "formShownAt" in window, undefined, {
      timeout: 60_000,
      polling: 20,
    });
    return await page.evaluate(() => {
      const shownMs = (window as unknown as { formShownAt: number }).formShownAt;
      const scriptUrls = performance
        .getEntriesByType("resource")
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= shownMs)
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith(".js"));
      return { shownMs, scriptUrls };
    });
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

/**
 * Start-up of the web build: the JavaScript the browser loads before the sign-in form shows, and
 * the time until it shows, beside a bare page with the same form served by the same server.
 */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const bareDir = mkdtempSync(join(tmpdir(), "bare-page-"));
  writeFileSync(join(bareDir, "index.html"), BARE_PAGE);
  const appServer = await startTestServer({ appDistPath: APP_DIST });
  const bareServer = await startTestServer({ appDistPath: bareDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const app: Startup[] = [];
    const bare: Startup[] = [];
    // Alternating, so both see the same machine load.
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, `${appServer.url}/`));
      bare.push(await coldStart(browser, `${bareServer.url}/`));
    }
    const appMs = median(app.map((start) => start.shownMs));
    const bareMs = median(bare.map((start) => start.shownMs));
    const scriptKb = (await gzippedBytes(app[0]?.scriptUrls ?? [])) / 1024;
    return [
      {
        name: "startup: JavaScript before the sign-in form, gzipped",
        figure: scriptKb,
        unit: "KB",
        target: "<= 200",
      },
      {
        name: `startup: navigation to sign-in form, ${CPU_SLOWDOWN}x CPU slowdown`,
        figure: appMs,
        unit: "ms",
        target: `<= ${Math.round(3 * bareMs)} (3x bare page)`,
      },
      {
        name: `startup: bare page to its form, ${CPU_SLOWDOWN}x CPU slowdown`,
        figure: bareMs,
        unit: "ms",
        target: "reference",
      },
      {
        name: "startup: sign-in form time / bare page time",
        figure: appMs / bareMs,
        unit: "x",
        target: "<= 3",
      },
    ];
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}
