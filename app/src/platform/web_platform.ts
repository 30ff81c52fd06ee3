import type { Logger } from "../config/logging/logger";
import { browserBackButton } from "./back_button/back_button_port";
import { webBarcodeScanner } from "./barcode/web_barcode_scanner";
import { MemoryAppFiles } from "./files/memory_app_files";
import { DownloadPackageInstaller } from "./installer/download_package_installer";
import { MemoryInstallPermission } from "./permissions/memory_install_permission";
import type { Platform } from "./platform";
import {
  EncryptedIndexedDbKeyValuePort,
  type SealingCrypto,
  type SecureSession,
} from "./preferences/encrypted_indexed_db_key_value_port";
import { LocalStorageKeyValuePort } from "./preferences/local_storage_key_value_port";
import type { PrinterTransport } from "./printer/printer_transport";
import { webPrinterTransports } from "./printer/web_printer_transports";

/** The browser objects the web platform is built on; tests hand in stand-ins. */
export interface WebEnvironment {
  storage: Pick<Storage, "getItem" | "setItem">;
  indexedDB: Pick<IDBFactory, "open">;
  crypto: SealingCrypto;
  /** The secure store's opening, when the page started it already. */
  secureOpening?: Promise<SecureSession>;
}

/** The platform of the web app in a browser. */
export function webPlatform(
  logger: Logger,
  environment: WebEnvironment = { storage: localStorage, indexedDB, crypto },
): Platform {
  const plain = new LocalStorageKeyValuePort(environment.storage);
  const secure = new EncryptedIndexedDbKeyValuePort({
    indexedDB: environment.indexedDB,
    crypto: environment.crypto,
    logger,
    opening: environment.secureOpening,
  });
  // A browser keeps the update package in memory and saves it as a download: no permission.
  const files = new MemoryAppFiles();
  const installer = new DownloadPackageInstaller(files);
  const installPermission = new MemoryInstallPermission({ granted: true });
  const barcodeScanner = webBarcodeScanner();
  let printers: readonly PrinterTransport[] | null = null;
  return {
    plainPreferences: () => plain,
    securePreferences: () => secure,
    printerTransports: () => (printers ??= webPrinterTransports()),
    appFiles: () => files,
    packageInstaller: () => installer,
    installPermission: () => installPermission,
    backButton: () => browserBackButton,
    documentShare: async () => new (await import("./share/web_document_share")).WebDocumentShare(),
    barcodeScanner: () => barcodeScanner,
  };
}
