import { concatenateBytes } from "../printer/bytes";
import {
  type AppFilesPort,
  ContentTally,
  type FileContent,
  type StoredFile,
} from "./app_files_port";

/**
 * Files kept in memory: the browser's stand-in for device storage (the package is then saved as
 * a download) and the tests'. `unavailable` plays a device without external storage.
 */
export class MemoryAppFiles implements AppFilesPort {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  constructor(private readonly options: { unavailable?: boolean } = {}) {}

  async write(name: string, content: FileContent): Promise<StoredFile> {
    if (this.options.unavailable) throw new Error("No hay almacenamiento disponible");
    const tally = new ContentTally();
    const pieces: Uint8Array[] = [];
    for await (const piece of content) {
      tally.add(piece);
      pieces.push(piece.slice());
    }
    this.files.set(name, concatenateBytes(pieces));
    return { name, uri: `memory:${name}`, size: tally.size, head: tally.head() };
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  /** The content of a file, or undefined when there is none of that name. */
  read(name: string): Uint8Array<ArrayBuffer> | undefined {
    return this.files.get(name);
  }
}
