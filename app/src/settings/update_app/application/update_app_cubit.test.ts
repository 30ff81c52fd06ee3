/*
 * Drives `UpdateAppCubit` against a hand-controlled package source and checks the states it emits
 * and the files that reach the installer. A test starts the download without awaiting it, feeds
 * progress and an outcome through the fake, then awaits the run. The fake's controls work only
 * once the cubit has called `downloadApk`, so the start must come first.
 */
import { describe, expect, it } from "vitest";
import { failure, type Outcome, success } from "../../../common/domain/outcome";
import type { StoredFile } from "../../../platform/files/app_files_port";
import type { DownloadProgress } from "../domain/download_progress";
import { UpdateAppFailure } from "../domain/update_app_failure";
import { UpdateAppCubit, type UpdatePackageSource } from "./update_app_cubit";
import type { UpdateAppState } from "./update_app_state";

/**
 * The empty `head` does no harm here: the cubit passes the file on without looking at its bytes.
 */
const FILE: StoredFile = {
  name: "update.apk",
  uri: "memory:update.apk",
  size: 10,
  head: new Uint8Array(),
};

/** A package source whose download ends when the test says so. */
function packageSource(options: {
  install?: Outcome<UpdateAppFailure, void>;
  savesAsDownload?: boolean;
}) {
  // Both are placeholders until `downloadApk` runs and swaps in the real callbacks; calling them
  // earlier does nothing.
  let finish: (outcome: Outcome<UpdateAppFailure, StoredFile>) => void = () => {};
  let report: (progress: DownloadProgress) => void = () => {};
  const installed: StoredFile[] = [];
  const source: UpdatePackageSource = {
    savesAsDownload: options.savesAsDownload ?? false,
    checkAndRequestInstallPackagesPermission: async () => true,
    downloadApk: (onProgress) => {
      report = onProgress;
      return new Promise((resolve) => {
        finish = resolve;
      });
    },
    installApk: async (file) => {
      // Noted before the outcome is returned, so a refused hand-over still counts as one install.
      installed.push(file);
      return options.install ?? success(undefined);
    },
  };
  return {
    source,
    installed,
    // Wrapped in functions so that the current `report` and `finish` are looked up at each call;
    // returning the variables themselves would hand out the placeholders.
    progress: (progress: DownloadProgress) => report(progress),
    finish: (outcome: Outcome<UpdateAppFailure, StoredFile>) => finish(outcome),
  };
}

function record(cubit: UpdateAppCubit): UpdateAppState[] {
  const states: UpdateAppState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe("UpdateAppCubit.downloadAndInstallApk", () => {
  it("shows the percentage, ends the download, then hands the package over", async () => {
    const fake = packageSource({ savesAsDownload: true });
    const cubit = new UpdateAppCubit(fake.source);
    const states = record(cubit);
    // Not awaited: the call runs up to its first `await`, so `downloadApk` has already been
    // entered when the next line reports progress.
    const running = cubit.downloadAndInstallApk();
    fake.progress({ receivedBytes: 5, totalBytes: null });
    fake.progress({ receivedBytes: 45, totalBytes: 100 });
    fake.progress({ receivedBytes: 451, totalBytes: 1000 });
    fake.finish(success(FILE));
    await running;

    // Six updates give four states, because one equal to the current state is not emitted. The
    // unknown size leaves the percentage null, and 451 of 1000 is floored to 45, the same as 45 of
    // 100 before it.
    expect(states.map((s) => [s.isDownloading, s.percent, s.savedAsDownload])).toEqual([
      [true, null, false],
      [true, 45, false],
      [false, 45, false],
      [false, 45, true],
    ]);
    expect(fake.installed).toEqual([FILE]);
  });

  it.each([
    {
      name: "a failed download",
      download: failure(UpdateAppFailure.unexpected()),
      install: undefined,
      installs: 0,
    },
    {
      name: "a refused hand-over",
      download: success(FILE),
      install: failure(UpdateAppFailure.unexpected()),
      installs: 1,
    },
  ])("$name ends with the failure", async ({ download, install, installs }) => {
    const fake = packageSource({ install: install as Outcome<UpdateAppFailure, void> | undefined });
    const cubit = new UpdateAppCubit(fake.source);
    const running = cubit.downloadAndInstallApk();
    fake.finish(download as Outcome<UpdateAppFailure, StoredFile>);
    await running;
    expect(cubit.state.isDownloading).toBe(false);
    // `toBe` compares identity, so `unexpected()` must return the same value at each call.
    expect(cubit.state.failure).toBe(UpdateAppFailure.unexpected());
    expect(fake.installed).toHaveLength(installs);
  });

  it("once the screen has closed it, a finished download reaches no installer", async () => {
    const fake = packageSource({});
    const cubit = new UpdateAppCubit(fake.source);
    const running = cubit.downloadAndInstallApk();
    // Closed while the download is still pending, so the check right after that `await` is what
    // stops the hand-over.
    await cubit.close();
    fake.finish(success(FILE));
    await running;
    expect(fake.installed).toEqual([]);
  });

  it("a new attempt clears the failure of the last one", async () => {
    const fake = packageSource({});
    const cubit = new UpdateAppCubit(fake.source);
    const first = cubit.downloadAndInstallApk();
    fake.finish(failure(UpdateAppFailure.unexpected()));
    await first;
    // Recording starts after the first attempt has ended, so `states[0]` is the opening state of
    // the second.
    const states = record(cubit);
    // This download never finishes, so awaiting it would hang the test; the opening state is
    // emitted before the call returns.
    void cubit.downloadAndInstallApk();
    expect(states[0]?.failure).toBeNull();
  });
});
