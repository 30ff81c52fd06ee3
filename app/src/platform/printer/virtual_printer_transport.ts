import { delay } from "../../common/domain/settle_within";
import { concatenateBytes } from "./bytes";
import type { PrintedLine } from "./escpos_reader";
import { statusAnswer, statusRequestsIn } from "./escpos_status";
import { loadOnce } from "./load_once";
import type {
  LinkEvents,
  PrinterEndpoint,
  PrinterLink,
  PrinterTransport,
} from "./printer_transport";

const loadReader = loadOnce(() => import("./escpos_reader"));

/** One job the virtual printer received: every byte between connecting and disconnecting. */
export interface VirtualPrintJob {
  readonly id: number;
  readonly printedAt: Date;
  readonly bytes: Uint8Array;
  readonly lines: readonly PrintedLine[];
}

export type VirtualPrinterListener = (jobs: readonly VirtualPrintJob[]) => void;

/** A fault the virtual printer plays from the moment it is set until it is cleared. */
export type VirtualPrinterFault =
  /** Switched off or out of range: connecting fails. */
  | { readonly kind: "unreachable" }
  /** Hung: connecting never ends, neither in a link nor in a failure. */
  | { readonly kind: "silent" }
  /** The link drops once the printer has taken this many bytes of a job. */
  | { readonly kind: "lostAfter"; readonly bytes: number }
  /** Every write is refused while the link stays up. */
  | { readonly kind: "writeRefused" }
  /** The paper runs out once this many bytes of a job are printed; status answers say so. */
  | { readonly kind: "paperOut"; readonly afterBytes: number }
  /** Prints, but never answers a status request, as some cheap printers do. */
  | { readonly kind: "noStatusAnswer" }
  /**
   * Takes every write at once but receives the bytes at this rate, as a phone's Bluetooth stack
   * buffers them; what has not arrived when the link is closed is lost.
   */
  | { readonly kind: "slowDelivery"; readonly bytesPerSecond: number };

const LF = 0x0a;

/** What a printer has put on paper of a stream cut short: the lines it received whole. */
function wholeLines(bytes: Uint8Array): Uint8Array {
  return bytes.slice(0, bytes.lastIndexOf(LF) + 1);
}

const JOBS_KEPT = 20;

/**
 * A printer that is always paired and prints onto memory, for the on-screen paper view and for
 * tests. It reads the bytes like the firmware of a 58 mm printer does, so a job with a stray
 * command fails here as it would garble a real receipt, and answers status requests once the
 * bytes before them have arrived. Tests make it fail the way a real printer does: out of reach,
 * hung, losing the link in the middle of a job, refusing a write, out of paper, silent about its
 * status, slow to receive.
 */
export class VirtualPrinterTransport implements PrinterTransport {
  static readonly address = "virtual:impresora";
  static readonly printerName = "Impresora virtual";
  /** Characters per line of its paper in the normal font. */
  readonly paperColumns = 32;
  readonly scheme = "virtual:";

  private kept: readonly VirtualPrintJob[] = [];
  private readonly listeners = new Set<VirtualPrinterListener>();
  private nextId = 1;
  private fault: VirtualPrinterFault | null = null;
  /** Connections asked for while hung, which will never end. */
  hungConnections = 0;

  /** `offered` says whether the printer is listed among the paired ones (debug builds only). */
  constructor(private readonly offered: () => Promise<boolean> = async () => true) {}

  async listPaired(): Promise<PrinterEndpoint[]> {
    if (!(await this.offered())) return [];
    return [
      { name: VirtualPrinterTransport.printerName, address: VirtualPrinterTransport.address },
    ];
  }

  async open(address: string, events: LinkEvents): Promise<PrinterLink> {
    if (address !== VirtualPrinterTransport.address) {
      throw new Error(`No hay impresora virtual en ${address}`);
    }
    if (this.fault?.kind === "unreachable") throw new Error("La impresora virtual no responde");
    if (this.fault?.kind === "silent") {
      this.hungConnections += 1;
      return new Promise<never>(() => {});
    }
    const received: Uint8Array[] = [];
    /** Arrivals in the order written: a slow link delays every later byte too. */
    let arrivals: Promise<void> = Promise.resolve();
    let pending = 0;
    let taken = 0;
    let open = true;
    const arrive = (afterMs: number, land: () => void): void => {
      if (pending === 0 && afterMs === 0) {
        land();
        return;
      }
      pending += 1;
      arrivals = arrivals.then(async () => {
        if (afterMs > 0) await delay(afterMs);
        pending -= 1;
        if (open) land();
      });
    };
    return {
      readsAnswers: true,
      write: async (bytes) => {
        if (!open) throw new Error("La impresora virtual ya está desconectada");
        const fault = this.fault;
        if (fault?.kind === "writeRefused") {
          throw new Error("La impresora virtual rechazó los datos");
        }
        const afterMs =
          fault?.kind === "slowDelivery" ? (bytes.length * 1000) / fault.bytesPerSecond : 0;
        const requests = statusRequestsIn(bytes);
        if (requests !== null) {
          arrive(afterMs, () => {
            const now = this.fault;
            if (now?.kind === "noStatusAnswer") return;
            const condition = now?.kind === "paperOut" ? "paperOut" : "ready";
            const answer = Uint8Array.from(requests, (n) => statusAnswer(n, condition));
            queueMicrotask(() => events.onReceived?.(answer));
          });
          return;
        }
        if (fault?.kind === "lostAfter" && taken + bytes.length > fault.bytes) {
          open = false;
          received.push(bytes.slice(0, Math.max(0, fault.bytes - taken)));
          const reason = new Error("Se perdió la conexión con la impresora virtual");
          events.onLost(reason);
          const printed = wholeLines(concatenateBytes(received));
          if (printed.length > 0) await this.keep(printed);
          throw reason;
        }
        taken += bytes.length;
        const copy = bytes.slice();
        arrive(afterMs, () => received.push(copy));
      },
      close: async () => {
        if (!open) return;
        open = false;
        const fault = this.fault;
        const bytes = concatenateBytes(received);
        const printed =
          fault?.kind === "paperOut" ? wholeLines(bytes.slice(0, fault.afterBytes)) : bytes;
        if (printed.length > 0) await this.keep(printed);
      },
    };
  }

  /** Plays `fault` on every later connection and write; null clears it. */
  simulateFault(fault: VirtualPrinterFault | null): void {
    this.fault = fault;
  }

  /** The last jobs, oldest first. */
  jobs(): readonly VirtualPrintJob[] {
    return this.kept;
  }

  lastJob(): VirtualPrintJob | null {
    return this.kept.at(-1) ?? null;
  }

  /** Hears the kept jobs after every new job and after `clear`; returns the function that stops. */
  subscribe(listener: VirtualPrinterListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.kept = [];
    this.notify();
  }

  /** The reader of what it receives, with its code-page tables. */
  async prepare(): Promise<void> {
    await loadReader();
  }

  private async keep(bytes: Uint8Array): Promise<void> {
    // The reader's code-page tables load with the first job at the latest, not with the first
    // screen.
    const { readEscPos } = await loadReader();
    const lines = readEscPos(bytes);
    const job = { id: this.nextId++, printedAt: new Date(), bytes, lines };
    this.kept = [...this.kept, job].slice(-JOBS_KEPT);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.kept);
  }
}
