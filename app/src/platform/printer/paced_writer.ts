import { asError, delay, settleWithin } from "../../common/domain/settle_within";
import type { LinkEvents, PrinterLink } from "./printer_transport";

export interface PacedWriterOptions {
  /** Largest piece handed to the transport at once. */
  chunkSize: number;
  /**
   * Feeding rate, for links without flow control: a piece leaves no sooner than the ones before
   * it take at this rate, so that a printer with a small buffer keeps up. None: as fast as taken.
   */
  bytesPerSecond?: number | undefined;
}

/** A piece that the transport neither takes nor refuses within this time fails the job. */
export const WRITE_TIMEOUT_MS = 10_000;

/**
 * The one writer of a printer connection: cuts the bytes into pieces and sends them strictly one
 * after the other. After the first failure every later write fails with it, so a job never
 * prints a tail without its head.
 */
export class PacedWriter {
  private tail: Promise<void> = Promise.resolve();
  private failure: Error | null = null;
  private readonly connection = new AbortController();
  /** When the next piece may leave, by the feeding rate. */
  private readyAt = 0;

  constructor(
    private readonly sendChunk: (chunk: Uint8Array<ArrayBuffer>) => Promise<void>,
    private readonly options: PacedWriterOptions,
  ) {}

  write(bytes: Uint8Array): Promise<void> {
    const result = this.tail.then(() => this.send(bytes));
    this.tail = result.catch((reason: unknown) => {
      this.failure ??= asError(reason);
    });
    return result;
  }

  /** The connection is gone: the piece in flight and every later write fail with the reason. */
  abort(reason: Error): void {
    this.failure ??= reason;
    this.connection.abort(reason);
  }

  /** Resolves when everything written so far has been sent or has failed. */
  drained(): Promise<void> {
    return this.tail;
  }

  private async send(bytes: Uint8Array): Promise<void> {
    const { chunkSize, bytesPerSecond } = this.options;
    for (let offset = 0; offset < bytes.length; offset += chunkSize) {
      if (this.failure) throw this.failure;
      const wait = this.readyAt - Date.now();
      if (wait > 0) await delay(wait);
      const chunk = bytes.slice(offset, offset + chunkSize);
      const leftAt = Date.now();
      await this.sendWithin(chunk);
      if (bytesPerSecond !== undefined) {
        this.readyAt = leftAt + (chunk.length * 1000) / bytesPerSecond;
      }
    }
  }

  private sendWithin(chunk: Uint8Array<ArrayBuffer>): Promise<void> {
    const sent = this.sendChunk(chunk).catch((reason: unknown) => Promise.reject(asError(reason)));
    return settleWithin(sent, WRITE_TIMEOUT_MS, "La impresora no aceptó los datos a tiempo", {
      signal: this.connection.signal,
    });
  }
}

/** A link whose writes go through the writer; closing waits for the last write, then releases. */
export function pacedLink(
  writer: PacedWriter,
  release: () => Promise<void>,
  readsAnswers = false,
): PrinterLink {
  return {
    readsAnswers,
    write: (bytes) => writer.write(bytes),
    close: async () => {
      await writer.drained();
      await release();
    },
  };
}

/** The printer went away: the writes still waiting fail with the reason, and the job is told. */
export function loseLink(writer: PacedWriter | null, events: LinkEvents, reason: Error): void {
  writer?.abort(reason);
  events.onLost(reason);
}
