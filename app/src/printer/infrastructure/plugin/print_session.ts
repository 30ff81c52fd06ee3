import { concatenateBytes } from "../../../platform/printer/bytes";
import type { PrinterLink } from "../../../platform/printer/printer_transport";
import { asError } from "../../../platform/printer/settle_within";
import type { EscPosCommandEncoder } from "./escpos_command_encoder";

/**
 * One connection's print job. Commands handed over in one go are written as one stream, in the
 * order received; the first failure (a write, or the connection lost) is kept until `finish`,
 * so the job cannot end as a success after part of it went missing.
 */
export class PrintSession {
  private pending: Uint8Array[] = [];
  private writes: Promise<void> = Promise.resolve();
  private failure: Error | null = null;
  private lostReason: Error | null = null;

  constructor(
    readonly encoder: EscPosCommandEncoder,
    private readonly link: PrinterLink,
  ) {}

  get isOpen(): boolean {
    return this.lostReason === null;
  }

  send(bytes: Uint8Array): void {
    if (this.pending.length === 0) queueMicrotask(() => this.flush());
    this.pending.push(bytes);
  }

  lost(reason: Error): void {
    this.lostReason ??= reason;
    this.failure ??= reason;
  }

  /** Writes what is still queued, closes the link, and rejects with the job's first failure. */
  async finish(): Promise<void> {
    this.flush();
    await this.writes;
    try {
      await this.link.close();
    } catch (error) {
      this.failure ??= asError(error);
    }
    if (this.failure) throw this.failure;
  }

  /** Drops the connection of a job that has already ended; its failures are no longer news. */
  async abandon(): Promise<void> {
    this.pending = [];
    await this.link.close().catch(() => undefined);
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    const bytes = concatenateBytes(this.pending);
    this.pending = [];
    this.writes = this.writes.then(async () => {
      if (this.failure) return;
      try {
        await this.link.write(bytes);
      } catch (error) {
        this.failure ??= asError(error);
      }
    });
  }
}
