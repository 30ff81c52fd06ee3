import type { Outcome } from "../../../common/domain/outcome";
import type { HttpClient } from "../../../common/infrastructure/http/http_client";
import { repositoryCall } from "../../../common/infrastructure/http/repository_call";
import type { Config } from "../../../config/config";
import type { Logger } from "../../../config/logging/logger";
import type { AppFilesPort, StoredFile } from "../../../platform/files/app_files_port";
import type { PackageInstallerPort } from "../../../platform/installer/package_installer_port";
import type { InstallPermissionPort } from "../../../platform/permissions/install_permission_port";
import type { DownloadProgress } from "../domain/download_progress";
import { UpdateAppFailure } from "../domain/update_app_failure";

/** Where the back office publishes the installation package, after the configured URL. */
const UPDATE_PACKAGE_PATH = "/Releaseapk/app-release.apk";
/** The name the package is stored under in the app's external storage. */
export const UPDATE_PACKAGE_FILE = "update.apk";

/** Every APK is a ZIP archive, which opens with a local file header. */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

class InvalidPackageError extends Error {
  override readonly name = "InvalidPackageError";
}

function checkPackage(file: StoredFile, declaredBytes: number | null): void {
  if (file.size === 0) throw new InvalidPackageError("The package is empty");
  if (declaredBytes !== null && file.size < declaredBytes) {
    throw new InvalidPackageError(`The package stopped at ${file.size} of ${declaredBytes} bytes`);
  }
  if (!ZIP_SIGNATURE.every((byte, index) => file.head[index] === byte)) {
    throw new InvalidPackageError("The package is not an APK (no ZIP signature)");
  }
}

/**
 * Downloads the installation package into the app's storage and hands it to the system
 * installer. A package that is empty, cut short or not an APK is removed, never handed over;
 * the system installer then checks the package's signature itself.
 */
export class UpdateAppRepository {
  constructor(
    private readonly httpClient: HttpClient,
    private readonly config: Config,
    private readonly files: AppFilesPort,
    private readonly installer: PackageInstallerPort,
    private readonly permission: InstallPermissionPort,
    private readonly logger: Logger,
  ) {}

  get packageUrl(): string {
    return `${this.config.url}${UPDATE_PACKAGE_PATH}`;
  }

  /** Whether the browser keeps the package as a download instead of installing it. */
  get savesAsDownload(): boolean {
    return this.installer.savesAsDownload === true;
  }

  checkAndRequestInstallPackagesPermission(): Promise<boolean> {
    return this.permission.checkAndRequest().catch(() => false);
  }

  /** Downloads the package, reporting each step of progress; the stored, checked file. */
  downloadApk(
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<Outcome<UpdateAppFailure, StoredFile>> {
    return repositoryCall(this.logger, "downloadApk", UpdateAppFailure.unexpected(), async () => {
      const { file, totalBytes } = await this.httpClient.download(this.packageUrl, async (body) => {
        const chunks = body.chunks;
        let receivedBytes = 0;
        async function* counted(): AsyncGenerator<Uint8Array> {
          for await (const chunk of chunks) {
            receivedBytes += chunk.length;
            onProgress({ receivedBytes, totalBytes: body.totalBytes });
            yield chunk;
          }
        }
        return {
          file: await this.files.write(UPDATE_PACKAGE_FILE, counted()),
          totalBytes: body.totalBytes,
        };
      });
      try {
        checkPackage(file, totalBytes);
      } catch (error) {
        await this.files.remove(UPDATE_PACKAGE_FILE);
        throw error;
      }
      return file;
    });
  }

  /** Hands the stored package to the system installer. */
  installApk(file: StoredFile): Promise<Outcome<UpdateAppFailure, void>> {
    return repositoryCall(this.logger, "installApk", UpdateAppFailure.unexpected(), async () => {
      await this.installer.install(file);
    });
  }
}
