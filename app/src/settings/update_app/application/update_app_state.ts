import { ValueRecord } from "../../../common/domain/value_record";
import type { UpdateAppFailure } from "../domain/update_app_failure";

export interface UpdateAppStateFields {
  isDownloading: boolean;
  /** Whole percentage received, null while the size is unknown. */
  percent: number | null;
  /** Failure of the last attempt; cleared when a new one starts. */
  failure: UpdateAppFailure | null;
  /** The last package was handed over as a browser download, not to an installer. */
  savedAsDownload: boolean;
}

export class UpdateAppState extends ValueRecord<UpdateAppStateFields>()("UpdateAppState", [
  "isDownloading",
  "percent",
  "failure",
  "savedAsDownload",
]) {
  static initial(): UpdateAppState {
    return new UpdateAppState({
      isDownloading: false,
      percent: null,
      failure: null,
      savedAsDownload: false,
    });
  }
}
