import type {
  AppendFileOptions,
  DeleteFileOptions,
  GetUriOptions,
  RenameOptions,
  StatOptions,
  WriteFileOptions,
} from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import type { AppFilesPort, FileContent } from "./app_files_port";
import {
  BRIDGE_PIECE_LENGTH,
  CapacitorAppFiles,
  type FilesystemCalls,
} from "./capacitor_app_files";
import { MemoryAppFiles } from "./memory_app_files";

const EXTERNAL_FILES = "file:///storage/emulated/0/Android/data/com.zelvo.vuduvere/files";

/**
 * The Filesystem plug-in as its Android side behaves for the calls the adapter makes: base64
 * data decoded by a standard decoder, missing files refused, and a rename that does not
 * overwrite (the adapter must not rely on it doing so).
 */
class FakeFilesystem implements FilesystemCalls {
  readonly files = new Map<string, Buffer>();
  readonly payloadLengths: number[] = [];
  /**
   * Number of the write or append call that fails, counted from 1 over the life of the fake; null
   * lets all through.
   */
  failWriteCall: number | null = null;
  unavailable = false;
  private writeCalls = 0;

  async writeFile(options: WriteFileOptions) {
    this.take(options.data);
    this.files.set(this.key(options), Buffer.from(options.data as string, "base64"));
    return { uri: `${EXTERNAL_FILES}/${options.path}` };
  }

  async appendFile(options: AppendFileOptions) {
    this.take(options.data);
    const key = this.key(options);
    const earlier = this.files.get(key) ?? Buffer.alloc(0);
    this.files.set(key, Buffer.concat([earlier, Buffer.from(options.data, "base64")]));
  }

  async deleteFile(options: DeleteFileOptions) {
    // `delete` answers false for a missing path. The adapter's `remove` then asks `stat` whether
    // the file is really gone before it swallows the error.
    if (!this.files.delete(this.key(options))) throw new Error("File does not exist.");
  }

  async rename(options: RenameOptions) {
    const content = this.files.get(this.key({ path: options.from, directory: options.directory }));
    const target = this.key({ path: options.to, directory: options.toDirectory });
    // An existing target is refused, so `write` has to remove the earlier file before renaming the
    // `.part` one, or every replacement would fail here.
    if (content === undefined || this.files.has(target)) throw new Error("Cannot move.");
    this.files.delete(this.key({ path: options.from, directory: options.directory }));
    this.files.set(target, content);
  }

  async getUri(options: GetUriOptions) {
    this.key(options);
    // The adapter asks for this after the rename, because the address answered by `writeFile`
    // still ends in `.part`.
    return { uri: `${EXTERNAL_FILES}/${options.path}` };
  }

  async stat(options: StatOptions) {
    const content = this.files.get(this.key(options));
    if (content === undefined) throw new Error("File does not exist.");
    return { type: "file" as const, size: content.length, mtime: 0, uri: "", name: options.path };
  }

  private key(options: { path: string; directory?: string }): string {
    // Every call builds its key here, so without storage the clean-up calls fail as well as the
    // writes.
    if (this.unavailable) throw new Error("External storage is not available.");
    if (options.directory !== "EXTERNAL")
      throw new Error(`Unexpected directory ${options.directory}`);
    return options.path;
  }

  private take(data: string | Blob) {
    if (typeof data !== "string") throw new Error("Only base64 text crosses the bridge");
    this.writeCalls += 1;
    // Thrown before the length is noted, so `payloadLengths` holds accepted payloads only.
    if (this.writeCalls === this.failWriteCall) throw new Error("No space left on device");
    this.payloadLengths.push(data.length);
  }
}

/** `length` bytes running through all 256 byte values. */
function everyByte(length: number, start = 0): Uint8Array {
  // Wraps after 255: a start of 250 gives 250 to 255, then 0.
  return Uint8Array.from({ length }, (_, index) => (start + index) % 256);
}

function cut(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) {
    // `subarray` stops at the end of the bytes, so the last piece may be shorter; empty input
    // gives no pieces.
    pieces.push(bytes.subarray(offset, offset + size));
  }
  return pieces;
}

async function* failingAfter(pieces: Uint8Array[]): AsyncGenerator<Uint8Array> {
  // All pieces are delivered before the error, so the consumer has already handled them when the
  // stream breaks.
  yield* pieces;
  throw new Error("La conexión se cortó");
}

/**
 * Two full bridge calls and a remainder of 1234 bytes, so a write of this size takes three calls.
 */
const largest = BRIDGE_PIECE_LENGTH * 2 + 1234;

describe("CapacitorAppFiles", () => {
  // Pieces of 16,391 bytes do not divide a bridge call evenly: the 32nd is split, 16,167 bytes
  // completing the first call and 224 waiting for the second. The exact multiple must not end in
  // an extra empty call, and no pieces must still create an empty file.
  it.each([
    ["many small pieces", cut(everyByte(largest), 16_384 + 7)],
    ["one piece larger than a bridge call", [everyByte(largest)]],
    [
      "pieces of exactly a bridge call",
      cut(everyByte(BRIDGE_PIECE_LENGTH * 2), BRIDGE_PIECE_LENGTH),
    ],
    ["a single short piece", [everyByte(3, 250)]],
    ["no pieces", []],
  ])("writes %s byte for byte, in bridge calls of bounded size", async (_, pieces) => {
    const filesystem = new FakeFilesystem();
    const expected = Buffer.concat(pieces);

    const stored = await new CapacitorAppFiles(filesystem).write("update.apk", pieces);

    expect(filesystem.files.get("update.apk")?.equals(expected)).toBe(true);
    // A leftover `.part` file would show up as a second key.
    expect([...filesystem.files.keys()]).toEqual(["update.apk"]);
    expect(stored).toEqual({
      name: "update.apk",
      uri: `${EXTERNAL_FILES}/update.apk`,
      size: expected.length,
      head: new Uint8Array(expected.subarray(0, 16)),
    });
    // 1,049,810 bytes take three calls and 1,048,576 take two; the `Math.max` covers the empty
    // file, which still needs one.
    expect(filesystem.payloadLengths.length).toBe(
      Math.max(1, Math.ceil(expected.length / BRIDGE_PIECE_LENGTH)),
    );
    for (const length of filesystem.payloadLengths) {
      // Base64 turns every 3 bytes, or a last incomplete group, into 4 characters: 524,288 bytes
      // become 699,052.
      expect(length).toBeLessThanOrEqual(Math.ceil(BRIDGE_PIECE_LENGTH / 3) * 4);
    }
  });

  it("reads pieces from an asynchronous stream, as a download delivers them", async () => {
    const filesystem = new FakeFilesystem();
    async function* download() {
      yield Uint8Array.of(0x50, 0x4b, 0x03, 0x04);
      yield everyByte(300);
    }

    const stored = await new CapacitorAppFiles(filesystem).write("update.apk", download());

    // 4 + 300 bytes; the head is filled across both pieces, 4 bytes from the first and 12 from the
    // second.
    expect(stored.size).toBe(304);
    expect([...stored.head.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it.each([
    ["the storage refuses a write half-way", cut(everyByte(largest), 65_536), 2],
    ["the download breaks off half-way", failingAfter(cut(everyByte(largest), 65_536)), null],
  ])("keeps the earlier file whole when %s", async (_, content: FileContent, failWriteCall) => {
    const filesystem = new FakeFilesystem();
    const files = new CapacitorAppFiles(filesystem);
    await files.write("update.apk", [Uint8Array.of(1, 2, 3)]);
    // The first write already used call 1, so a 2 in the table becomes call 3: the new content's
    // first bridge call succeeds and its second fails, with a `.part` file to clean up.
    filesystem.failWriteCall = failWriteCall === null ? null : failWriteCall + 1;

    await expect(files.write("update.apk", content)).rejects.toThrow();

    expect([...filesystem.files.keys()]).toEqual(["update.apk"]);
    expect([...(filesystem.files.get("update.apk") ?? [])]).toEqual([1, 2, 3]);
  });

  it("fails without writing anything when there is no external storage", async () => {
    const filesystem = new FakeFilesystem();
    filesystem.unavailable = true;

    // Removing the `.part` file fails too, yet the caller must receive the error of the write
    // itself.
    await expect(
      new CapacitorAppFiles(filesystem).write("update.apk", [everyByte(10)]),
    ).rejects.toThrow("External storage is not available.");
    expect(filesystem.files.size).toBe(0);
  });

  it("removes a file, and takes a missing one as already removed", async () => {
    const filesystem = new FakeFilesystem();
    const files = new CapacitorAppFiles(filesystem);
    await files.write("update.apk", [everyByte(10)]);

    await files.remove("update.apk");
    await files.remove("update.apk");

    expect(filesystem.files.size).toBe(0);
  });

  it("reports a removal that fails while the file is still there", async () => {
    const filesystem = new FakeFilesystem();
    const files = new CapacitorAppFiles(filesystem);
    await files.write("update.apk", [everyByte(10)]);
    // Only the deletion is replaced; `stat` still finds the file, which is what makes `remove`
    // pass the error on.
    filesystem.deleteFile = async () => {
      throw new Error("Permission denied");
    };

    await expect(files.remove("update.apk")).rejects.toThrow("Permission denied");
  });
});

// Each row holds a factory, so every test starts with empty storage.
describe.each<
  [string, () => { files: AppFilesPort; read: (name: string) => Uint8Array | undefined }]
>([
  [
    "CapacitorAppFiles",
    () => {
      const filesystem = new FakeFilesystem();
      return {
        files: new CapacitorAppFiles(filesystem),
        // Reads behind the port, which offers no way to read a file back.
        read: (name) => filesystem.files.get(name),
      };
    },
  ],
  [
    "MemoryAppFiles",
    () => {
      const files = new MemoryAppFiles();
      return { files, read: (name) => files.read(name) };
    },
  ],
])("%s as an AppFilesPort", (_, create) => {
  it("replaces an earlier file of the same name", async () => {
    const { files, read } = create();
    await files.write("update.apk", [everyByte(40)]);

    await files.write("update.apk", [Uint8Array.of(9, 8)]);

    expect([...(read("update.apk") ?? [])]).toEqual([9, 8]);
  });

  it("leaves an earlier file untouched when the new content breaks off", async () => {
    const { files, read } = create();
    await files.write("update.apk", [Uint8Array.of(7)]);

    // Twenty bytes stay below one bridge call, so the Capacitor adapter has sent nothing when the
    // stream breaks. Its clean-up meets a missing `.part` file and must still let the stream's own
    // error through.
    await expect(files.write("update.apk", failingAfter([everyByte(20)]))).rejects.toThrow(
      "La conexión se cortó",
    );

    expect([...(read("update.apk") ?? [])]).toEqual([7]);
  });
});

describe("MemoryAppFiles", () => {
  it("plays a device without storage", async () => {
    const files = new MemoryAppFiles({ unavailable: true });

    await expect(files.write("update.apk", [everyByte(4)])).rejects.toThrow();
    expect(files.read("update.apk")).toBeUndefined();
  });
});
