import type { PrinterEndpoint, PrinterTransport } from "../../platform/printer/printer_transport";

/** A transport that can ask the user to grant it a printer (the browser's device pickers). */
interface GrantingTransport extends PrinterTransport {
  requestDevice(): Promise<PrinterEndpoint | null>;
}

function grantsDevices(transport: PrinterTransport): transport is GrantingTransport {
  return typeof (transport as Partial<GrantingTransport>).requestDevice === "function";
}

const LABELS: Readonly<Record<string, string>> = {
  "ble:": "Vincular impresora Bluetooth",
  "serial:": "Vincular impresora USB o serie",
};

/** One way to grant a printer: a button label and the request it makes. */
export interface PairingMethod {
  readonly label: string;
  /** Opens the platform's picker (needs a tap); the chosen printer, or null when dismissed. */
  pair(): Promise<PrinterEndpoint | null>;
}

/**
 * The printers a browser lists only once the user has granted them. Android lists its paired
 * printers without asking, so there it offers nothing.
 */
export class PrinterPairing {
  readonly methods: readonly PairingMethod[];

  constructor(transports: readonly PrinterTransport[]) {
    this.methods = transports.filter(grantsDevices).map((transport) => ({
      label: LABELS[transport.scheme] ?? `Vincular impresora (${transport.scheme})`,
      pair: () => transport.requestDevice(),
    }));
  }
}
