import type { CDPSession } from "@playwright/test";
import type { BenchRow } from "./bench_row";
import { onPhoneWithCatalogue, openBillingTab, openProductPicker, signIn } from "./billing_session";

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
  return onPhoneWithCatalogue(PRODUCTS, async (page, server) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await signIn(page, server.url, server.demo.user, server.demo.password);
    await page.getByRole("navigation", { name: "Secciones" }).waitFor();
    await page.waitForLoadState("networkidle");
    const beforeBytes = await heapAfterCollection(cdp);

    await openBillingTab(page);
    await openProductPicker(page);
    const loadedBytes = await heapAfterCollection(cdp);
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
  });
}
