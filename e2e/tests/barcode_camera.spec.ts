/*
 * Scans a product label through the browser's camera from end to end. A video of the bar code is
 * written while the file loads, and Chromium is launched with it as its fake camera. The test then
 * opens the scanner from the product picker and waits for the quantity dialog of the matching
 * item.
 */
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { retailBarCode } from "server/testing";
import { firstItemName, openBilling } from "../pages/billing_flow";
import { writeBarcodeVideo } from "../support/barcode_video";
import { chromiumLaunchOptions } from "../support/chromium";
import { E2E_DIR } from "../support/paths";
import { useSystem } from "../support/system";

const system = useSystem();

// Chromium's fake camera plays a label of the demo company's first item.
const video = join(E2E_DIR, "..", "test-results", "fake-camera", "first-item.y4m");
// Written at the top level so that the video exists before a browser is launched with its path.
writeBarcodeVideo(video, retailBarCode(1, 1));
const launch = chromiumLaunchOptions();
// These launchOptions replace the configured ones as a whole, so the executable path and base
// arguments are spread in again.
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...launch.args,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ["camera"],
});

test("the camera reads the label in front of it and asks for that item's quantity", async ({
  page,
}) => {
  const billing = await openBilling(page, system());
  const picker = await billing.openProductPicker();
  await picker.getByRole("button", { name: "Escanear código de barras" }).click();
  await expect(billing.dialog("Escanear código")).toBeVisible();

  const quantity = billing.dialog("Agregar Cantidad");
  // Reading the code from live frames gets 15 seconds instead of the configured 7.
  await expect(quantity).toContainText(await firstItemName(system()), { timeout: 15_000 });
  await expect(billing.dialog("Escanear código")).toHaveCount(0);
  // The camera is off once the code is read.
  await expect(page.locator("video")).toHaveCount(0);
});
