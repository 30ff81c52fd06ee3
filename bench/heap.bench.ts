import { type CDPSession, chromium } from "@playwright/test";
import { startTestServer } from "server/testing";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "../e2e/support/chromium";
import { APP_DIST } from "../e2e/support/paths";
import { ensureWebBuild } from "../e2e/support/web_build";
import type { BenchRow } from "./bench_row";
import { openBillingTab, signIn } from "./billing_session";

const PRODUCTS = 50_000;
const MB = 1024 * 1024;

/** The page's JavaScript heap in use after a full garbage collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * The page's JavaScript heap once the picker shows a catalogue of 50,000 products, beside the
 * same page signed in on the home tab, before any product was asked for.
 */
export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const server = await startTestServer({
    appDistPath: APP_DIST,
    seed: { syntheticProducts: PRODUCTS },
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await signIn(page, server.url, server.demo.user, server.demo.password);
    await page.getByRole("navigation", { name: "Secciones" }).waitFor();
    await page.waitForLoadState("networkidle");
    const beforeBytes = await heapAfterCollection(cdp);

    await openBillingTab(page);
    await page.getByRole("button", { name: "Buscar productos" }).click();
    await page
      .getByRole("dialog", { name: "Seleccionar producto" })
      .getByRole("list", { name: "Productos" })
      .locator("li")
      .first()
      .waitFor({ timeout: 120_000 });
    const loadedBytes = await heapAfterCollection(cdp);
    await context.close();
    return [
      {
        name: `heap: after loading ${PRODUCTS} products, after GC`,
        figure: loadedBytes / MB,
        unit: "MB",
        target: `<= ${Math.round(beforeBytes / MB + 80)} (before + 80)`,
      },
      {
        name: "heap: signed in, before loading products, after GC",
        figure: beforeBytes / MB,
        unit: "MB",
        target: "reference",
      },
      {
        name: `heap: growth from loading ${PRODUCTS} products`,
        figure: (loadedBytes - beforeBytes) / MB,
        unit: "MB",
        target: "<= 80",
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
