import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from "@capacitor-mlkit/barcode-scanning";
import type { Logger } from "../../config/logging/logger";
import type { BarcodeScannerPort } from "./barcode_scanner_port";

const FORMATS = [
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Itf,
];

const INSTALL_ENDS = [
  GoogleBarcodeScannerModuleInstallState.COMPLETED,
  GoogleBarcodeScannerModuleInstallState.CANCELED,
  GoogleBarcodeScannerModuleInstallState.FAILED,
];

/** Installs the scanner module when missing; completes once the installation has ended. */
async function ensureScannerModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  let listening: { remove(): Promise<void> } | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      void BarcodeScanner.addListener("googleBarcodeScannerModuleInstallProgress", (event) => {
        if (INSTALL_ENDS.includes(event.state)) resolve();
      }).then((handle) => {
        listening = handle;
        BarcodeScanner.installGoogleBarcodeScannerModule().catch(reject);
      }, reject);
    });
  } finally {
    await listening?.remove();
  }
}

/**
 * Google's code scanner screen through ML Kit: it needs no camera permission of the app, and
 * its module is installed by Play services on first use.
 */
export function mlkitBarcodeScanner(logger: Logger): BarcodeScannerPort {
  return {
    kind: "scannerScreen",
    async scan() {
      try {
        await ensureScannerModule();
        const { barcodes } = await BarcodeScanner.scan({ formats: FORMATS });
        return barcodes[0]?.rawValue ?? null;
      } catch (error) {
        // Closing the scanner screen rejects too; nothing was read either way.
        logger.error("barcode scan ended without a code", error);
        return null;
      }
    },
  };
}
