import { concatenateBytes } from "./bytes";
import type { PrintedLine } from "./escpos_reader";
import type {
  LinkEvents,
  PrinterEndpoint,
  PrinterLink,
  PrinterTransport,
} from "./printer_transport";

/** One job the virtual printer received: every byte between connecting and disconnecting. */
export interface VirtualPrintJob {
  readonly id: number;
  readonly printedAt: Date;
  readonly bytes: Uint8Array;
  readonly lines: readonly PrintedLine[];
}

export type VirtualPrinterListener = (jobs: readonly VirtualPrintJob[]) => void;

const JOBS_KEPT = 20;

/**
 * A printer that is always paired and prints onto memory, for the on-screen paper view and for
 * tests. It reads the bytes like the firmware of a 58 mm printer does, so a job with a stray
 * command fails here as it would garble a real receipt.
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

  async listPaired(): Promise<PrinterEndpoint[]> {
    return [
      { name: VirtualPrinterTransport.printerName, address: VirtualPrinterTransport.address },
    ];
  }

  async open(address: string, _events: LinkEvents): Promise<PrinterLink> {
    if (address !== VirtualPrinterTransport.address) {
      throw new Error(`No hay impresora virtual en ${address}`);
    }
    const received: Uint8Array[] = [];
    let open = true;
    return {
      write: async (bytes) => {
        if (!open) throw new Error("La impresora virtual ya está desconectada");
        received.push(bytes.slice());
      },
      close: async () => {
        if (!open) return;
        open = false;
        if (received.length > 0) await this.keep(concatenateBytes(received));
      },
    };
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

  private async keep(bytes: Uint8Array): Promise<void> {
    // The reader's code-page tables load with the first job, not with the first screen.
    const { readEscPos } = await import("./escpos_reader");
    const lines = readEscPos(bytes);
    const job = { id: this.nextId++, printedAt: new Date(), bytes, lines };
    this.kept = [...this.kept, job].slice(-JOBS_KEPT);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.kept);
  }
}
