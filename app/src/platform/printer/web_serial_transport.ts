import { loseLink, PacedWriter, pacedLink } from "./paced_writer";
import {
  addressId,
  type LinkEvents,
  type PrinterEndpoint,
  type PrinterLink,
  type PrinterTransport,
} from "./printer_transport";

/** The parts of a Web Serial port the transport uses; a `SerialPort` is one. */
export interface WebSerialPort {
  getInfo(): SerialPortInfo;
  open(options: SerialOptions): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  readonly readable: ReadableStream<Uint8Array> | null;
  addEventListener(type: "disconnect", listener: () => void): void;
  removeEventListener(type: "disconnect", listener: () => void): void;
}

export interface WebSerial {
  getPorts(): Promise<WebSerialPort[]>;
  requestPort(options?: SerialPortRequestOptions): Promise<WebSerialPort>;
}

/** Bluetooth Serial Port Profile, which Bluetooth printers offer to Chrome on Android. */
const SERIAL_PORT_PROFILE = "00001101-0000-1000-8000-00805f9b34fb";
const SERIAL_CHUNK = 256;

/** Hands what the printer sends back to the job until the reader is cancelled or fails. */
async function readAll(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  events: LinkEvents,
): Promise<void> {
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      if (value !== undefined) events.onReceived?.(value);
    }
  } catch {
    // A broken port fails the job through its writes or its disconnect event.
  }
}

function hex(value: number): string {
  return value.toString(16).padStart(4, "0");
}

/**
 * Printers on a serial port: USB printers, and Bluetooth SPP printers in Chrome on Android.
 * Ports carry no stable identity, so an address is built from what the port tells about itself,
 * numbered when two ports tell the same.
 */
export class WebSerialTransport implements PrinterTransport {
  readonly scheme = "serial:";

  constructor(
    private readonly serial: WebSerial,
    private readonly baudRate = 9600,
  ) {}

  async listPaired(): Promise<PrinterEndpoint[]> {
    return (await this.addressed()).map(({ endpoint }) => endpoint);
  }

  /** Asks the user to choose a port (needs a user gesture); null when the picker is dismissed. */
  async requestDevice(): Promise<PrinterEndpoint | null> {
    try {
      const port = await this.serial.requestPort({
        allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
      });
      return (await this.addressed()).find((entry) => entry.port === port)?.endpoint ?? null;
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return null;
      throw error;
    }
  }

  async open(address: string, events: LinkEvents): Promise<PrinterLink> {
    addressId(this, address);
    const port = (await this.addressed()).find((entry) => entry.endpoint.address === address)?.port;
    if (port === undefined) throw new Error("El puerto de la impresora no está disponible");
    await port.open({ baudRate: this.baudRate });
    if (port.writable === null) {
      await port.close();
      throw new Error("El puerto de la impresora no admite escritura");
    }
    const streamWriter = port.writable.getWriter();
    const writer = new PacedWriter((chunk) => streamWriter.write(chunk), {
      chunkSize: SERIAL_CHUNK,
    });
    const onDisconnected = (): void =>
      loseLink(writer, events, new Error("Se desconectó el puerto de la impresora"));
    port.addEventListener("disconnect", onDisconnected);
    const reader = port.readable?.getReader() ?? null;
    const reading = reader === null ? Promise.resolve() : readAll(reader, events);
    return pacedLink(
      writer,
      async () => {
        port.removeEventListener("disconnect", onDisconnected);
        // Closing the stream sends what it still buffers; a failed write already failed the job.
        await streamWriter.close().catch(() => undefined);
        streamWriter.releaseLock();
        await reader?.cancel().catch(() => undefined);
        await reading;
        reader?.releaseLock();
        await port.close();
      },
      reader !== null,
    );
  }

  private async addressed(): Promise<{ port: WebSerialPort; endpoint: PrinterEndpoint }[]> {
    const seen = new Map<string, number>();
    return (await this.serial.getPorts()).map((port) => {
      const { key, name } = this.describe(port.getInfo());
      const count = (seen.get(key) ?? 0) + 1;
      seen.set(key, count);
      const suffix = count > 1 ? `#${count}` : "";
      return { port, endpoint: { name, address: `${this.scheme}${key}${suffix}` } };
    });
  }

  private describe(info: SerialPortInfo): { key: string; name: string } {
    if (info.usbVendorId !== undefined && info.usbProductId !== undefined) {
      const id = `${hex(info.usbVendorId)}:${hex(info.usbProductId)}`;
      return { key: `usb-${id}`, name: `Impresora USB ${id}` };
    }
    if (info.bluetoothServiceClassId !== undefined) {
      return { key: `bt-${info.bluetoothServiceClassId}`, name: "Impresora Bluetooth (serie)" };
    }
    return { key: "port", name: "Impresora serie" };
  }
}
