/*
 * Puts together a Platform from in-memory parts, any of which the caller can replace through
 * `stores`. The parts are chosen once, when the function runs, and the accessors close over them,
 * so repeated calls on one platform give the same object and see its state.
 */
import type { BackButtonPort } from "./back_button/back_button_port";
import { MemoryBackButton } from "./back_button/memory_back_button";
import type { BarcodeScannerPort } from "./barcode/barcode_scanner_port";
import { memoryBarcodeScanner } from "./barcode/memory_barcode_scanner";
import type { AppFilesPort } from "./files/app_files_port";
import { MemoryAppFiles } from "./files/memory_app_files";
import { MemoryPackageInstaller } from "./installer/memory_package_installer";
import type { PackageInstallerPort } from "./installer/package_installer_port";
import type { InstallPermissionPort } from "./permissions/install_permission_port";
import { MemoryInstallPermission } from "./permissions/memory_install_permission";
import type { Platform } from "./platform";
import { MemoryKeyValuePort } from "./preferences/memory_key_value_port";
import type { PrinterTransport } from "./printer/printer_transport";
import { VirtualPrinterTransport } from "./printer/virtual_printer_transport";
import type { DocumentSharePort } from "./share/document_share_port";
import { MemoryDocumentShare } from "./share/memory_document_share";

/** A platform that keeps everything in memory: tests and headless runs. */
export function memoryPlatform(
  stores: {
    /**
     * Handed out as it is, not copied: a store given to two platforms is shared by both.
     */
    plain?: MemoryKeyValuePort;
    secure?: MemoryKeyValuePort;
    /**
     * Replaces the default list as a whole. The virtual printer is not added to it, and an empty
     * list stays empty, since `??` only steps in for null or undefined.
     */
    printerTransports?: readonly PrinterTransport[];
    appFiles?: AppFilesPort;
    packageInstaller?: PackageInstallerPort;
    installPermission?: InstallPermissionPort;
    backButton?: BackButtonPort;
    documentShare?: DocumentSharePort;
    barcodeScanner?: BarcodeScannerPort;
  } = {},
): Platform {
  const plain = stores.plain ?? new MemoryKeyValuePort();
  const secure = stores.secure ?? new MemoryKeyValuePort();
  const printers = stores.printerTransports ?? [new VirtualPrinterTransport()];
  const files = stores.appFiles ?? new MemoryAppFiles();
  const installer = stores.packageInstaller ?? new MemoryPackageInstaller();
  // Granted from the start, so checkAndRequest answers true and its count of requests stays 0. A
  // test of the asking passes its own permission.
  const installPermission =
    stores.installPermission ?? new MemoryInstallPermission({ granted: true });
  const backButton = stores.backButton ?? new MemoryBackButton();
  const documentShare = stores.documentShare ?? new MemoryDocumentShare();
  const barcodeScanner = stores.barcodeScanner ?? memoryBarcodeScanner();
  return {
    plainPreferences: () => plain,
    securePreferences: () => secure,
    printerTransports: () => printers,
    appFiles: () => files,
    packageInstaller: () => installer,
    installPermission: () => installPermission,
    backButton: () => backButton,
    // Async only to match Platform; the object already exists, so nothing is loaded here.
    documentShare: async () => documentShare,
    barcodeScanner: () => barcodeScanner,
  };
}
