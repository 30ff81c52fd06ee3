/*
 * These tests run WebSerialTransport on fake ports backed by real web streams, so locking, reading
 * and closing behave as streams do. They cover how addresses are built from port details, which
 * port an address opens, and how answers, closing and unplugging reach the job. Each fake port
 * records what it received and how it was opened.
 */
import { describe, expect, it, vi } from "vitest";
import { WAIT_MS } from "../../test_support/test_waits";
import { type WebSerialPort, WebSerialTransport } from "./web_serial_transport";

/** A port as the browser hands it out: an event target that tells of its unplugging. */
class FakePort extends EventTarget implements WebSerialPort {
  /**
   * Chunks are flattened into one list, so tests see the byte order but not the chunk boundaries.
   */
  readonly received: number[] = [];
  opened: SerialOptions | null = null;
  closed = false;
  /**
   * Both streams stay null until `open` creates them.
   */
  writable: WritableStream<Uint8Array> | null = null;
  readable: ReadableStream<Uint8Array> | null = null;
  /** Sends bytes from the printer to the phone. */
  answer: (bytes: Uint8Array) => void = () => {};

  constructor(private readonly info: SerialPortInfo) {
    super();
  }

  getInfo(): SerialPortInfo {
    return this.info;
  }

  async open(options: SerialOptions): Promise<void> {
    this.opened = options;
    this.writable = new WritableStream({ write: (chunk) => void this.received.push(...chunk) });
    this.readable = new ReadableStream({
      // `start` runs while the stream is being constructed, so `answer` is usable as soon as
      // `open` resolves.
      start: (controller) => {
        this.answer = (bytes) => controller.enqueue(bytes);
      },
    });
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  unplug(): void {
    this.dispatchEvent(new Event("disconnect"));
  }
}

function serialWith(ports: FakePort[]) {
  return new WebSerialTransport({
    getPorts: async () => ports,
    requestPort: async () => ports[0] as FakePort,
  });
}

/**
 * The vendor id 0x0416 prints as "416" in hex; the expected "0416" therefore also checks the
 * padding to four digits.
 */
const usb = () => new FakePort({ usbVendorId: 0x0416, usbProductId: 0x5011 });

describe("WebSerialTransport", () => {
  it("names permitted ports by what they tell, numbering look-alikes", async () => {
    // Two ports with equal details share a key, so the second gets "#2"; the numbering follows the
    // order of `getPorts`.
    const transport = serialWith([usb(), usb(), new FakePort({ bluetoothServiceClassId: 4353 })]);

    expect(await transport.listPaired()).toEqual([
      { name: "Impresora USB 0416:5011", address: "serial:usb-0416:5011" },
      { name: "Impresora USB 0416:5011", address: "serial:usb-0416:5011#2" },
      { name: "Impresora Bluetooth (serie)", address: "serial:bt-4353" },
    ]);
  });

  it("writes to the chosen port and closes it", async () => {
    const ports = [usb(), usb()];
    const link = await serialWith(ports).open("serial:usb-0416:5011#2", { onLost: vi.fn() });
    await link.write(Uint8Array.from([0x1b, 0x40, 0xa4]));
    await link.close();

    expect(ports[1]?.received).toEqual([0x1b, 0x40, 0xa4]);
    // No rate is passed to the transport, so this is its default.
    expect(ports[1]?.opened).toEqual({ baudRate: 9600 });
    expect(ports[1]?.closed).toBe(true);
    expect(ports[0]?.opened).toBeNull();
  });

  it("hands the printer's answers to the job until the port is closed", async () => {
    const port = usb();
    const onReceived = vi.fn();
    const link = await serialWith([port]).open("serial:usb-0416:5011", {
      onLost: vi.fn(),
      onReceived,
    });
    port.answer(Uint8Array.of(0x12));
    // The read loop delivers asynchronously, so the test polls instead of checking at once.
    await vi.waitFor(() => expect(onReceived).toHaveBeenCalledWith(Uint8Array.of(0x12)), {
      timeout: WAIT_MS,
    });
    await link.close();

    expect(link.readsAnswers).toBe(true);
    // The reader must give up its lock before the port closes; a real serial port refuses to close
    // while a stream is locked.
    expect(port.readable?.locked).toBe(false);
    expect(port.closed).toBe(true);
  });

  it("reports an unplugged port and fails later writes", async () => {
    const port = usb();
    const onLost = vi.fn();
    const link = await serialWith([port]).open("serial:usb-0416:5011", { onLost });
    port.unplug();

    // No wait is needed: `dispatchEvent` runs the listener synchronously.
    expect(onLost).toHaveBeenCalledOnce();
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow("Se desconectó");
  });
});
