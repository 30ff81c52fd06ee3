import type { FileOpenerPlugin } from "@capacitor-community/file-opener";
import type { StoredFile } from "../files/app_files_port";
import { ANDROID_PACKAGE_MIME_TYPE, type PackageInstallerPort } from "./package_installer_port";

/**
 * The Android installer, reached through the file opener: it shares the file through the app's
 * FileProvider and starts the activity that views packages, which is the system installer.
 */
export class FileOpenerPackageInstaller implements PackageInstallerPort {
  constructor(private readonly opener: Pick<FileOpenerPlugin, "open">) {}

  install(file: StoredFile): Promise<void> {
    return this.opener.open({
      filePath: file.uri,
      contentType: ANDROID_PACKAGE_MIME_TYPE,
      openWithDefault: true,
    });
  }
}
