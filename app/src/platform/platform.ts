import type { BackButtonPort } from "./back_button/back_button_port";
import type { BarcodeScannerPort } from "./barcode/barcode_scanner_port";
import type { AppFilesPort } from "./files/app_files_port";
import type { PackageInstallerPort } from "./installer/package_installer_port";
import type { InstallPermissionPort } from "./permissions/install_permission_port";
import type { KeyValuePort } from "./preferences/key_value_port";
import type { PrinterTransport } from "./printer/printer_transport";
import type { DocumentSharePort } from "./share/document_share_port";

/** The device-facing objects the registry builds services from. */
export interface Platform {
  plainPreferences(): KeyValuePort;
  securePreferences(): KeyValuePort;
  /** Every way of reaching a printer, the virtual printer first; built once. */
  printerTransports(): readonly PrinterTransport[];
  /** The app's own storage area, where the update package is written. */
  appFiles(): AppFilesPort;
  packageInstaller(): PackageInstallerPort;
  installPermission(): InstallPermissionPort;
  backButton(): BackButtonPort;
  /** The share sheet, or a download where there is none; loaded with the first share. */
  documentShare(): Promise<DocumentSharePort>;
  barcodeScanner(): BarcodeScannerPort;
}
