/*
 * Runs the end-to-end tests on an emulated phone in the Chromium that chromiumLaunchOptions finds,
 * once the global setup has finished. Tests of one file run in order, which lets them share a
 * server, while up to four files run side by side, two when CI is set.
 */
import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions, PHONE_VIEWPORT } from "./support/chromium";

export default defineConfig({
  testDir: "./tests",
  globalSetup: "./support/global_setup.ts",
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"]],
  outputDir: "../test-results/e2e",
  use: {
    browserName: "chromium",
    launchOptions: chromiumLaunchOptions(),
    // A phone, in Spanish, in the Dominican Republic, asking for no motion.
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-DO",
    timezoneId: "America/Santo_Domingo",
    reducedMotion: "reduce",
    serviceWorkers: "block",
    trace: "retain-on-failure",
  },
});
