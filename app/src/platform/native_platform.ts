/*
 * Wires the Capacitor plug-ins to the ports of Platform. Most adapters are built as soon as the
 * function runs and then shared by every call of their accessor; the printer transports wait for
 * their first use, and the share code is not even loaded until it is asked for.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Filesystem } from "@capacitor/filesystem";
import { Preferences } from "@capacitor/preferences";
import { FileOpener } from "@capacitor-community/file-opener";
import type { Logger } from "../config/logging/logger";
import { CapacitorBackButton } from "./back_button/capacitor_back_button";
import { mlkitBarcodeScanner } from "./barcode/mlkit_barcode_scanner";
import { CapacitorAppFiles } from "./files/capacitor_app_files";
import { FileOpenerPackageInstaller } from "./installer/file_opener_package_installer";
import { CapacitorInstallPermission } from "./permissions/capacitor_install_permission";
import { InstallPermission } from "./permissions/install_permission_plugin";
import type { Platform } from "./platform";
import { CapacitorPreferencesKeyValuePort } from "./preferences/capacitor_preferences_key_value_port";
import { CapacitorSecureKeyValuePort } from "./preferences/capacitor_secure_key_value_port";
import { nativePrinterTransports } from "./printer/native_printer_transports";
import type { PrinterTransport } from "./printer/printer_transport";

/** The platform of the installed Android app. */
export function nativePlatform(logger: Logger): Platform {
  const plain = new CapacitorPreferencesKeyValuePort(Preferences);
  // Takes the logger because a value that cannot be read is logged and left out, not thrown.
  const secure = new CapacitorSecureKeyValuePort(SecureStorage, logger);
  const files = new CapacitorAppFiles(Filesystem);
  const installer = new FileOpenerPackageInstaller(FileOpener);
  const installPermission = new CapacitorInstallPermission(InstallPermission, logger);
  const backButton = new CapacitorBackButton(App);
  const barcodeScanner = mlkitBarcodeScanner(logger);
  let printers: readonly PrinterTransport[] | null = null;
  return {
    plainPreferences: () => plain,
    securePreferences: () => secure,
    // The first call builds the list and later calls return that same array, which keeps
    // Platform's promise that it is built once.
    printerTransports: () => (printers ??= nativePrinterTransports()),
    appFiles: () => files,
    packageInstaller: () => installer,
    installPermission: () => installPermission,
    backButton: () => backButton,
    documentShare: async () => {
      // Dynamic imports keep both modules out of the start and load them side by side. The module
      // system caches them, but each call still makes a new CapacitorDocumentShare; a failed
      // import rejects the call.
      const [{ Share }, { CapacitorDocumentShare }] = await Promise.all([
        import("@capacitor/share"),
        import("./share/capacitor_document_share"),
      ]);
      return new CapacitorDocumentShare(Filesystem, Share);
    },
    barcodeScanner: () => barcodeScanner,
  };
}
