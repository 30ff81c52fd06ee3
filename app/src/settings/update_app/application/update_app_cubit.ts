import { Cubit } from "../../../common/application/cubit";
import type { Outcome } from "../../../common/domain/outcome";
import type { StoredFile } from "../../../platform/files/app_files_port";
import { type DownloadProgress, downloadPercent } from "../domain/download_progress";
import type { UpdateAppFailure } from "../domain/update_app_failure";
import { UpdateAppState } from "./update_app_state";

/** What the update needs of its repository. */
export interface UpdatePackageSource {
  readonly savesAsDownload: boolean;
  checkAndRequestInstallPackagesPermission(): Promise<boolean>;
  downloadApk(
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<Outcome<UpdateAppFailure, StoredFile>>;
  installApk(file: StoredFile): Promise<Outcome<UpdateAppFailure, void>>;
}

/**
 * The update screen's download and hand-over. It lives as long as the screen: once closed, a
 * download that is still running ends without reporting and without reaching the installer.
 */
export class UpdateAppCubit extends Cubit<UpdateAppState> {
  constructor(private readonly repository: UpdatePackageSource) {
    super(UpdateAppState.initial());
  }

  checkAndRequestInstallPackagesPermission(): Promise<boolean> {
    return this.repository.checkAndRequestInstallPackagesPermission();
  }

  /** Downloads the package, then, unless the screen has gone, hands it to the installer. */
  async downloadAndInstallApk(): Promise<void> {
    this.emit(
      this.state.copyWith({
        isDownloading: true,
        percent: null,
        failure: null,
        savedAsDownload: false,
      }),
    );
    const downloaded = await this.repository.downloadApk((progress) =>
      this.emit(this.state.copyWith({ percent: downloadPercent(progress) })),
    );
    if (this.isClosed) return;
    if (downloaded.isFailure()) {
      this.emit(this.state.copyWith({ isDownloading: false, failure: downloaded.failure }));
      return;
    }
    // The waiting dialog closes on this state, before the installer takes over the screen.
    this.emit(this.state.copyWith({ isDownloading: false }));
    const installed = await this.repository.installApk(downloaded.value);
    if (this.isClosed) return;
    installed.fold(
      (failure) => this.emit(this.state.copyWith({ failure })),
      () => this.emit(this.state.copyWith({ savedAsDownload: this.repository.savesAsDownload })),
    );
  }
}
