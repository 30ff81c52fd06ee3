import {
  type PrinterCondition,
  statusAnswer,
  statusRequestsIn,
} from "../../platform/printer/escpos_status";
import type {
  LinkEvents,
  PrinterEndpoint,
  PrinterLink,
  PrinterTransport,
} from "../../platform/printer/printer_transport";

/**
 * A transport that records what is written, and fails or drops the line on request. Its printer
 * answers status requests (kept apart from the writes) as `condition` says; null: never.
 */
export class RecordingTransport implements PrinterTransport {
  readonly scheme = "test:";
  readonly writes: Uint8Array[] = [];
  statusRequests = 0;
  condition: PrinterCondition | null = "ready";
  paired: PrinterEndpoint[] = [{ name: "Impresora de prueba", address: "test:01" }];
  listingFailure: Error | null = null;
  writeFailure: Error | null = null;
  /** While set, opening waits for it: a printer that is slow to answer, or never does. */
  openHeldBy: Promise<void> | null = null;
  opened = 0;
  closed = 0;
  private events: LinkEvents | null = null;
  private adapterListener: ((enabled: boolean) => void) | null = null;

  async listPaired(): Promise<PrinterEndpoint[]> {
    if (this.listingFailure) throw this.listingFailure;
    return this.paired;
  }

  async open(address: string, events: LinkEvents): Promise<PrinterLink> {
    if (!this.paired.some((endpoint) => endpoint.address === address)) {
      throw new Error(`Sin impresora en ${address}`);
    }
    if (this.openHeldBy) await this.openHeldBy;
    this.opened += 1;
    this.events = events;
    return {
      readsAnswers: true,
      write: async (bytes) => {
        if (this.writeFailure) throw this.writeFailure;
        const requests = statusRequestsIn(bytes);
        if (requests === null) {
          this.writes.push(bytes.slice());
          return;
        }
        this.statusRequests += 1;
        const condition = this.condition;
        if (condition !== null) {
          queueMicrotask(() =>
            events.onReceived?.(Uint8Array.from(requests, (n) => statusAnswer(n, condition))),
          );
        }
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }

  watchAdapter(listener: (enabled: boolean) => void): () => void {
    this.adapterListener = listener;
    return () => {
      this.adapterListener = null;
    };
  }

  loseConnection(): void {
    this.events?.onLost(new Error("La impresora se apagó"));
  }

  switchAdapter(enabled: boolean): void {
    this.adapterListener?.(enabled);
  }
}
