import { asError, delay } from "../../../common/domain/settle_within";
import { concatenateBytes } from "../../../platform/printer/bytes";
import {
  type PrinterCondition,
  readStatusAnswers,
  STATUS_REQUEST,
} from "../../../platform/printer/escpos_status";
import type { PrinterLink } from "../../../platform/printer/printer_transport";
import type { EscPosCommandEncoder } from "./escpos_command_encoder";
import type { DeliveryTiming } from "./escpos_settings";

/** The printer answered that it cannot print: no paper, cover open, off line. */
export class PrinterConditionError extends Error {
  constructor(readonly condition: Exclude<PrinterCondition, "ready">) {
    super(`La impresora informa: ${condition}`);
    this.name = "PrinterConditionError";
  }
}

/**
 * One connection's print job. Commands handed over in one go are written as one stream, in the
 * order received; the first failure (a write, the connection lost, the printer's own answer) is
 * kept until `finish`, so the job cannot end as a success after part of it went missing.
 */
export class PrintSession {
  private pending: Uint8Array[] = [];
  private writes: Promise<void> = Promise.resolve();
  private failure: Error | null = null;
  private lostReason: Error | null = null;
  private sent = 0;
  private readonly startedAt = Date.now();
  private received: number[] = [];
  /** Ends the wait for the printer's answer: with its condition, or null when it is lost. */
  private settleAnswer: ((condition: PrinterCondition | null) => void) | null = null;

  constructor(
    readonly encoder: EscPosCommandEncoder,
    private readonly link: PrinterLink,
    private readonly timing: DeliveryTiming,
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
    this.settleAnswer?.(null);
  }

  /** What the printer sent back; its status answers end the wait of `finish`. */
  receive(bytes: Uint8Array): void {
    this.received.push(...bytes);
    const condition = readStatusAnswers(this.received);
    if (condition !== null) this.settleAnswer?.(condition);
  }

  /**
   * Writes what is still queued, makes sure it has reached the printer, closes the link, and
   * rejects with the job's first failure. A printer that answers status is asked once the last
   * command is out; one that does not, or a link that cannot read, is given the time its bytes
   * take to print before the link is closed, so that no stack drops the tail of the job.
   */
  async finish(): Promise<void> {
    this.flush();
    await this.writes;
    if (this.failure === null) await this.confirmDelivery();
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
    this.settleAnswer?.(null);
    await this.link.close().catch(() => undefined);
  }

  /** How long the bytes sent so far may still take to reach paper, with the margin. */
  private deliveryBoundMs(): number {
    const { bytesPerSecond, marginMs } = this.timing;
    const printedBy = this.startedAt + (this.sent * 1000) / bytesPerSecond + marginMs;
    return Math.max(marginMs, printedBy - Date.now());
  }

  private async confirmDelivery(): Promise<void> {
    const boundMs = this.deliveryBoundMs();
    if (this.link.readsAnswers !== true) {
      await delay(boundMs);
      return;
    }
    this.received = [];
    // No answer in time: a printer that does not answer status, which has had its bytes' time.
    const answered = new Promise<PrinterCondition | null>((resolve) => {
      const timer = setTimeout(() => settle(null), boundMs);
      const settle = (condition: PrinterCondition | null): void => {
        clearTimeout(timer);
        this.settleAnswer = null;
        resolve(condition);
      };
      this.settleAnswer = settle;
    });
    try {
      await this.link.write(STATUS_REQUEST);
    } catch (error) {
      this.failure ??= asError(error);
      this.settleAnswer?.(null);
      return;
    }
    const condition = await answered;
    if (condition !== null && condition !== "ready") {
      this.failure ??= new PrinterConditionError(condition);
    }
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    const bytes = concatenateBytes(this.pending);
    this.pending = [];
    this.sent += bytes.length;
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
