/** How many leading bytes of a written file `StoredFile.head` keeps. */
const STORED_FILE_HEAD_LENGTH = 16;

/** A file written to the app's own storage area. */
export interface StoredFile {
  readonly name: string;
  /** Where the platform keeps it, in the form the package installer accepts. */
  readonly uri: string;
  readonly size: number;
  /** The first bytes of the content (fewer when the file is shorter), to recognise its format. */
  readonly head: Uint8Array;
}

/** The pieces of a file's content in order, such as the chunks of a download. */
export type FileContent = AsyncIterable<Uint8Array> | Iterable<Uint8Array>;

/**
 * Files of the app's own storage area: the application-specific directory on external storage
 * on Android. A file is written whole or not at all.
 */
export interface AppFilesPort {
  /**
   * Writes the pieces as the file `name`, replacing an earlier file of that name only once the
   * last piece is written. When a piece cannot be read or written, or there is no storage, it
   * fails, nothing of the new content remains and an earlier file stays as it was.
   */
  write(name: string, content: FileContent): Promise<StoredFile>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

/** Counts the bytes of a stream of pieces and keeps the first ones. */
export class ContentTally {
  private readonly leading = new Uint8Array(STORED_FILE_HEAD_LENGTH);
  size = 0;

  add(piece: Uint8Array): void {
    if (this.size < this.leading.length) {
      this.leading.set(piece.subarray(0, this.leading.length - this.size), this.size);
    }
    this.size += piece.length;
  }

  head(): Uint8Array {
    return this.leading.slice(0, Math.min(this.size, this.leading.length));
  }
}
