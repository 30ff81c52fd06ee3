/*
 * Runs the two installers that pass a stored package on against fakes: a file opener that records
 * or refuses its calls, and a page whose link and blobs can be inspected. The download cases use a
 * real MemoryAppFiles because that installer looks the content up by name, while the opener is
 * only given the file's uri.
 */
import type { FileOpenerOptions } from "@capacitor-community/file-opener";
import { describe, expect, it, vi } from "vitest";
import type { StoredFile } from "../files/app_files_port";
import { MemoryAppFiles } from "../files/memory_app_files";
import { type DownloadEnvironment, DownloadPackageInstaller } from "./download_package_installer";
import { FileOpenerPackageInstaller } from "./file_opener_package_installer";

const apk: StoredFile = {
  name: "update.apk",
  uri: "file:///storage/emulated/0/Android/data/com.zelvo.vuduvere/files/update.apk",
  size: 4,
  head: Uint8Array.of(0x50, 0x4b, 0x03, 0x04),
};

describe("FileOpenerPackageInstaller", () => {
  it("opens the stored file as an Android package with the default installer", async () => {
    const opened: FileOpenerOptions[] = [];

    await new FileOpenerPackageInstaller({
      // `void` drops the number that push returns, so the fake resolves to nothing, as the
      // plug-in's open does.
      open: async (options) => void opened.push(options),
    }).install(apk);

    expect(opened).toEqual([
      {
        filePath: apk.uri,
        contentType: "application/vnd.android.package-archive",
        openWithDefault: true,
      },
    ]);
  });

  it("fails when the system has nothing to open the package with", async () => {
    const installer = new FileOpenerPackageInstaller({
      // install returns the opener's promise as it is, so this rejection reaches the caller with
      // its message unchanged.
      open: async () => {
        throw new Error("Activity not found");
      },
    });

    await expect(installer.install(apk)).rejects.toThrow("Activity not found");
  });
});

describe("DownloadPackageInstaller", () => {
  function browser() {
    const link = { href: "", download: "", click: vi.fn() };
    const blobs: Blob[] = [];
    const environment: DownloadEnvironment = {
      document: { createElement: () => link },
      urls: {
        // The URL carries the count of blobs made so far, so the first one is blob:app/1 and a
        // release can be matched to its creation.
        createObjectURL: (blob: Blob) => {
          blobs.push(blob);
          return `blob:app/${blobs.length}`;
        },
        revokeObjectURL: vi.fn(),
      },
    };
    return { link, blobs, environment };
  }

  it("saves the stored package as a download under its own name", async () => {
    // Has to come before install, which schedules the release of the URL with setTimeout; on the
    // real clock it would come a minute later.
    vi.useFakeTimers();
    const files = new MemoryAppFiles();
    const stored = await files.write("update.apk", [
      Uint8Array.of(0x50, 0x4b),
      Uint8Array.of(0xff),
    ]);
    const { link, blobs, environment } = browser();

    await new DownloadPackageInstaller(files, environment).install(stored);

    expect(link).toMatchObject({ href: "blob:app/1", download: "update.apk" });
    expect(link.click).toHaveBeenCalledOnce();
    expect(blobs[0]?.type).toBe("application/vnd.android.package-archive");
    expect([...new Uint8Array(await (blobs[0] as Blob).arrayBuffer())]).toEqual([0x50, 0x4b, 0xff]);
    vi.runAllTimers();
    expect(environment.urls.revokeObjectURL).toHaveBeenCalledWith("blob:app/1");
    vi.useRealTimers();
  });

  it("fails when the package is no longer stored", async () => {
    const { link, environment } = browser();

    // The new store is empty, so the lookup by name gives undefined and install throws before it
    // makes a URL or a link.
    await expect(
      new DownloadPackageInstaller(new MemoryAppFiles(), environment).install(apk),
    ).rejects.toThrow("update.apk");
    expect(link.click).not.toHaveBeenCalled();
  });
});
