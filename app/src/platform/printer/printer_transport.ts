/** A printer that a transport can reach, as the platform names it. */
export interface PrinterEndpoint {
  readonly name: string | null;
  /** Starts with the transport's scheme, so that the address alone says how to reach it. */
  readonly address: string;
}

/** An open connection to one printer. */
export interface PrinterLink {
  /** Resolves once the transport has taken every byte; writes are kept in order. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Whether what the printer sends back reaches `LinkEvents.onReceived`. */
  readonly readsAnswers?: boolean;
}

export interface LinkEvents {
  /** The printer went away without being asked to (out of range, switched off). */
  onLost(reason: Error): void;
  /** Bytes the printer sent back, such as status answers. */
  onReceived?(bytes: Uint8Array): void;
}

/** How fast a link may feed the printer. */
export interface LinkOptions {
  /**
   * Bytes per second the printer is fed at where the link has no flow control of its own
   * (Bluetooth LE), so that a printer with a small buffer never overflows.
   */
  readonly bytesPerSecond: number;
}

/** One way of reaching printers: Bluetooth LE, a serial port, Bluetooth SPP, the virtual printer. */
export interface PrinterTransport {
  /** Address prefix of every endpoint of this transport, such as "ble:". */
  readonly scheme: string;
  /** Printers reachable without discovery: paired with the device or already permitted. */
  listPaired(): Promise<PrinterEndpoint[]>;
  open(address: string, events: LinkEvents, options?: LinkOptions): Promise<PrinterLink>;
  /** Bluetooth adapter switched on or off, where the platform reports it. */
  watchAdapter?(listener: (enabled: boolean) => void): () => void;
  /** Loads what its first job needs beyond the transport itself, where it needs anything. */
  prepare?(): Promise<void>;
}

/** The part of an address after the transport's scheme. */
export function addressId(transport: PrinterTransport, address: string): string {
  if (!address.startsWith(transport.scheme)) {
    throw new Error(`La dirección ${address} no pertenece a ${transport.scheme}`);
  }
  return address.slice(transport.scheme.length);
}
