/*
 * Runs `UpdateAppRepository` against a real local HTTP server, with storage, installer and
 * permission kept in memory. Each test sets `server.answer` before downloading, then compares the
 * outcome, the reported progress and the bytes left in `files`. The server is shared by the tests,
 * whereas the repository and its stores are built anew for each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "../../../common/infrastructure/http/http_client";
import { Config } from "../../../config/config";
import { PrettyLogger } from "../../../config/logging/pretty_logger";
import { MemoryAppFiles } from "../../../platform/files/memory_app_files";
import { MemoryPackageInstaller } from "../../../platform/installer/memory_package_installer";
import { MemoryInstallPermission } from "../../../platform/permissions/memory_install_permission";
import { type ResponseWriter, sharedResponseServer } from "../../../test_support/response_server";
import { setUpTestRegistry } from "../../../test_support/test_registry";
import type { DownloadProgress } from "../domain/download_progress";
import { UpdateAppFailure } from "../domain/update_app_failure";
import { UPDATE_PACKAGE_FILE, UpdateAppRepository } from "./update_app_repository";

/**
 * Opens with the ZIP signature the repository checks, followed by 5000 bytes counting 0 to 250
 * over and over, 5004 in all. The varied content makes a lost or swapped block show up in the
 * comparison.
 */
const APK = new Uint8Array([
  0x50,
  0x4b,
  0x03,
  0x04,
  ...Array.from({ length: 5000 }, (_, i) => i % 251),
]);

const answers = {
  package:
    (bytes: Uint8Array): ResponseWriter =>
    (response) => {
      response.writeHead(200, { "content-length": bytes.length });
      // Two writes, so the client sees progress before the end.
      response.write(bytes.subarray(0, 1000));
      // The pause keeps the first 1000 bytes apart from the other 4004, so that they do not arrive
      // as one chunk.
      setTimeout(() => response.end(bytes.subarray(1000)), 10);
    },
  status:
    (status: number): ResponseWriter =>
    (response) => {
      response.writeHead(status);
      response.end("no existe");
    },
  cutShort:
    (bytes: Uint8Array): ResponseWriter =>
    (response) => {
      // Declares 1000 bytes more than it sends: for `APK`, 6004 declared and 5004 sent.
      response.writeHead(200, { "content-length": bytes.length + 1000 });
      // The connection is dropped from the write callback, after the body has been handed on, so
      // the client gets a started download and not a refused one.
      response.write(bytes, () => response.destroy());
    },
};

const server = sharedResponseServer();

let files: MemoryAppFiles;
let installer: MemoryPackageInstaller;
let repository: UpdateAppRepository;

beforeEach(async () => {
  // Emptied in place, since the server goes on using the same array; otherwise requests of earlier
  // tests would be compared too.
  server.targets.length = 0;
  // The space in the token is deliberate: it shows up as `+` in the query, which proves that the
  // token is encoded.
  const { registry } = await setUpTestRegistry({
    url: server.url,
    preferences: { accessToken: "tok en" },
  });
  files = new MemoryAppFiles();
  installer = new MemoryPackageInstaller();
  repository = new UpdateAppRepository(
    registry.get("HttpClient"),
    registry.get("Config"),
    files,
    installer,
    new MemoryInstallPermission({ granted: true }),
    new PrettyLogger({ enabled: false }),
  );
});

async function download(): Promise<{ outcome: unknown; progress: DownloadProgress[] }> {
  const progress: DownloadProgress[] = [];
  // A failure comes back as an outcome and does not throw, so the progress gathered so far is
  // returned in both cases.
  const outcome = await repository.downloadApk((step) => progress.push(step));
  return { outcome, progress };
}

describe("UpdateAppRepository.downloadApk", () => {
  it("downloads the package with the token as the last query key, reporting progress", async () => {
    server.answer = answers.package(APK);
    const { outcome, progress } = await download();

    expect(server.targets).toEqual(["/Releaseapk/app-release.apk?token=tok+en"]);
    expect(outcome).toMatchObject({ value: { name: UPDATE_PACKAGE_FILE, size: APK.length } });
    expect(files.read(UPDATE_PACKAGE_FILE)).toEqual(APK);
    expect(progress.at(-1)).toEqual({ receivedBytes: APK.length, totalBytes: APK.length });
    // More than one report shows that progress comes during the download and not just at its end.
    expect(progress.length).toBeGreaterThan(1);
  });

  it("overwrites the package of an earlier download", async () => {
    server.answer = answers.package(APK);
    await download();
    // The first four bytes are kept so that the signature check still passes. The length stays the
    // same as well, so the content alone tells the two packages apart.
    const newer = APK.map((byte, index) => (index < 4 ? byte : 7));
    server.answer = answers.package(newer);
    await download();
    expect(files.read(UPDATE_PACKAGE_FILE)).toEqual(newer);
  });

  it("an error status fails and leaves the earlier package untouched", async () => {
    server.answer = answers.package(APK);
    await download();
    server.answer = answers.status(404);
    const { outcome } = await download();
    // The 404 must fail before `files.write` is reached, because writing would replace the stored
    // package under the same name.
    expect(outcome).toEqual(expect.objectContaining({ failure: UpdateAppFailure.unexpected() }));
    expect(files.read(UPDATE_PACKAGE_FILE)).toEqual(APK);
  });

  it.each([
    { name: "an empty body", reply: answers.package(new Uint8Array()) },
    { name: "a body that is no APK", reply: answers.package(new TextEncoder().encode("<html>")) },
    { name: "a body cut short", reply: answers.cutShort(APK) },
  ])("$name fails and leaves no package behind", async ({ reply }) => {
    // The empty body fails on its size. "<html>" arrives whole, 6 of 6 declared bytes, and fails
    // on the signature.
    server.answer = reply;
    const { outcome } = await download();
    expect(outcome).toEqual(expect.objectContaining({ failure: UpdateAppFailure.unexpected() }));
    expect(files.read(UPDATE_PACKAGE_FILE)).toBeUndefined();
  });

  it("a device without external storage fails", async () => {
    server.answer = answers.package(APK);
    // Replaces the repository from `beforeEach`, whose storage works. The answer is a valid
    // package, which leaves the storage as the reason for the failure.
    repository = new UpdateAppRepository(
      new HttpClient({ hooks: [], timeoutMs: 5000 }),
      new Config({ url: server.url }),
      new MemoryAppFiles({ unavailable: true }),
      installer,
      new MemoryInstallPermission({ granted: true }),
      new PrettyLogger({ enabled: false }),
    );
    const { outcome } = await download();
    expect(outcome).toEqual(expect.objectContaining({ failure: UpdateAppFailure.unexpected() }));
  });
});
