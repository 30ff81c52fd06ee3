import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import { concatenateBytes, toBase64 } from "../printer/bytes";
import {
  type AppFilesPort,
  ContentTally,
  type FileContent,
  type StoredFile,
} from "./app_files_port";

/** The calls of the Filesystem plug-in the adapter relies on. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  "writeFile" | "appendFile" | "deleteFile" | "rename" | "getUri" | "stat"
>;

/**
 * Bytes per bridge call: few calls for a package of tens of megabytes, while the base64 text of
 * one call stays well inside the WebView's message limits.
 */
export const BRIDGE_PIECE_LENGTH = 512 * 1024;

/** The app-specific directory on external storage; it needs no storage permission. */
const directory = Directory.External;

/**
 * Files of the application-specific directory on external storage, through the Filesystem
 * plug-in. The content goes to "<name>.part" first and takes the name only once complete, so an
 * interrupted download never leaves a truncated file under the real name.
 */
export class CapacitorAppFiles implements AppFilesPort {
  constructor(private readonly filesystem: FilesystemCalls) {}

  async write(name: string, content: FileContent): Promise<StoredFile> {
    const partial = `${name}.part`;
    const tally = new ContentTally();
    try {
      await this.writePieces(partial, content, tally);
      await this.remove(name);
      await this.filesystem.rename({ from: partial, to: name, directory, toDirectory: directory });
    } catch (error) {
      await this.remove(partial).catch(() => undefined);
      throw error;
    }
    const { uri } = await this.filesystem.getUri({ path: name, directory });
    return { name, uri, size: tally.size, head: tally.head() };
  }

  async remove(name: string): Promise<void> {
    try {
      await this.filesystem.deleteFile({ path: name, directory });
    } catch (error) {
      if (await this.exists(name)) throw error;
    }
  }

  private async writePieces(path: string, content: FileContent, tally: ContentTally) {
    let created = false;
    const send = async (bytes: Uint8Array) => {
      const data = toBase64(bytes);
      if (created) await this.filesystem.appendFile({ path, data, directory });
      else await this.filesystem.writeFile({ path, data, directory, recursive: true });
      created = true;
    };
    let pending: Uint8Array[] = [];
    let pendingLength = 0;
    for await (const piece of content) {
      tally.add(piece);
      let rest = piece;
      while (pendingLength + rest.length >= BRIDGE_PIECE_LENGTH) {
        const taken = BRIDGE_PIECE_LENGTH - pendingLength;
        await send(concatenateBytes([...pending, rest.subarray(0, taken)]));
        pending = [];
        pendingLength = 0;
        rest = rest.subarray(taken);
      }
      if (rest.length > 0) {
        pending.push(rest.slice());
        pendingLength += rest.length;
      }
    }
    if (pendingLength > 0 || !created) await send(concatenateBytes(pending));
  }

  private async exists(name: string): Promise<boolean> {
    return this.filesystem.stat({ path: name, directory }).then(
      () => true,
      () => false,
    );
  }
}
