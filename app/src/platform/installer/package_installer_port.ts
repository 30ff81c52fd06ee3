import type { StoredFile } from "../files/app_files_port";

export const ANDROID_PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";

/** Hands an installation package to the system, which asks the user to confirm. */
export interface PackageInstallerPort {
  /** True where there is no installer and the package is saved as a download instead. */
  readonly savesAsDownload?: boolean;
  /**
   * Resolves once the package is handed over; what the user or the installer then decides is
   * not reported back. Fails when the system cannot take it.
   */
  install(file: StoredFile): Promise<void>;
}
