import { afterEach, describe, expect, it, vi } from "vitest";
import { WRITE_TIMEOUT_MS } from "./paced_writer";
import type { LinkEvents } from "./printer_transport";
import {
  type WebBleCharacteristic,
  type WebBleDevice,
  type WebBleServer,
  type WebBleService,
  WebBluetoothTransport,
} from "./web_bluetooth_transport";

/**
 * How a fake write ends: "fail" rejects it, while "hang" leaves its promise unsettled for good.
 */
type Outcome = "ok" | "fail" | "hang";

/** A characteristic as the browser hands it out: an event target that notifies value changes. */
class FakeCharacteristic extends EventTarget implements WebBleCharacteristic {
  /**
   * Holds completed writes only, in order of completion; a failed or hung piece leaves no entry.
   */
  readonly pieces: { bytes: number[]; withResponse: boolean }[] = [];
  /**
   * Scripted results, consumed from the front, one per write; once the list is empty, writes
   * succeed.
   */
  outcomes: Outcome[] = [];
  inFlight = 0;
  /**
   * High-water mark of overlapping writes; it stays at 1 when each piece waits for the one before
   * it.
   */
  mostInFlight = 0;

  constructor(
    readonly uuid: string,
    readonly properties: { write: boolean; writeWithoutResponse: boolean; notify?: boolean },
  ) {
    super();
  }

  value: DataView | null = null;

  async startNotifications(): Promise<unknown> {
    // Rejects unless the characteristic was built with `notify: true`, as for one that cannot
    // notify.
    if (this.properties.notify !== true) throw new Error("sin notificaciones");
    return this;
  }

  /** The printer notifies `bytes`. */
  notifyValue(bytes: number[]): void {
    // The value is stored before the event fires because the transport's listener reads
    // `characteristic.value`, not the event.
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event("characteristicvaluechanged"));
  }

  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void> {
    return this.take(value, true);
  }

  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void> {
    return this.take(value, false);
  }

  private async take(value: Uint8Array, withResponse: boolean): Promise<void> {
    const outcome = this.outcomes.shift() ?? "ok";
    // A hung write returns before the counters change, so it shows up neither in `inFlight` nor in
    // `pieces`.
    if (outcome === "hang") return new Promise(() => {});
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    // Yielding here keeps the write in flight for a moment; a second write started without waiting
    // would raise `inFlight` to 2.
    await Promise.resolve();
    this.inFlight -= 1;
    if (outcome === "fail") throw new Error("GATT operation failed");
    this.pieces.push({ bytes: [...value], withResponse });
  }
}

/** A device as the browser hands it out: an event target that tells of a lost connection. */
class FakeDevice extends EventTarget implements WebBleDevice {
  disconnects = 0;

  constructor(
    readonly id: string,
    readonly name: string,
    private readonly services: { uuid: string; characteristics: FakeCharacteristic[] }[],
  ) {
    super();
  }

  readonly gatt = {
    // The arrow functions read `services` and `disconnects` from the device when called, so each
    // connection works on the same device state.
    connect: async (): Promise<WebBleServer> => ({
      getPrimaryServices: async (): Promise<WebBleService[]> =>
        this.services.map((service) => ({
          uuid: service.uuid,
          getCharacteristics: async () => service.characteristics,
        })),
      disconnect: () => {
        // Only counts the call; the loss event comes from `dropConnection` alone.
        this.disconnects += 1;
      },
    }),
  };

  dropConnection(): void {
    this.dispatchEvent(new Event("gattserverdisconnected"));
  }
}

const notify = () =>
  new FakeCharacteristic("00002af0-0000-1000-8000-00805f9b34fb", {
    write: false,
    writeWithoutResponse: false,
    notify: true,
  });
/**
 * Offers both write modes, so the recorded `withResponse` shows which one the transport prefers.
 */
const data = () =>
  new FakeCharacteristic("00002af1-0000-1000-8000-00805f9b34fb", {
    write: true,
    writeWithoutResponse: true,
  });

function setup(device: FakeDevice) {
  // The same device comes from both the permitted list and the picker, so `open` finds it without
  // a prior `requestDevice`.
  const transport = new WebBluetoothTransport({
    getDevices: async () => [device],
    requestDevice: async () => device,
  });
  const events: LinkEvents = { onLost: vi.fn() };
  return { transport, events };
}

/** A printer whose print service holds only `characteristic`, connected. */
async function openPrinter(characteristic: FakeCharacteristic) {
  const device = new FakeDevice("dev-1", "MPT-II", [
    { uuid: "000018f0-0000-1000-8000-00805f9b34fb", characteristics: [characteristic] },
  ]);
  const { transport, events } = setup(device);
  return { device, events, link: await transport.open("ble:dev-1", events, FAST) };
}

/**
 * At this rate a 20-byte piece amounts to 20 microseconds, which keeps pacing from slowing the
 * tests.
 */
const FAST = { bytesPerSecond: 1_000_000 };

function bytes(count: number): Uint8Array {
  // Gives 0, 7, 14 and so on, wrapping at 256: index 36 is 252 and index 37 is 3. Neighbouring
  // bytes differ, so a lost, repeated or swapped piece breaks the comparison.
  return Uint8Array.from({ length: count }, (_, i) => (i * 7) & 0xff);
}

afterEach(() => {
  // Restored here rather than in the test, so that a failed assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
});

describe("WebBluetoothTransport", () => {
  it("sends 20-byte pieces with response to the printer characteristic, one at a time", async () => {
    const characteristic = data();
    const device = new FakeDevice("dev-1", "MPT-II", [
      { uuid: "0000180a-0000-1000-8000-00805f9b34fb", characteristics: [] },
      { uuid: "000018f0-0000-1000-8000-00805f9b34fb", characteristics: [notify(), characteristic] },
    ]);
    const { transport, events } = setup(device);
    const link = await transport.open("ble:dev-1", events, FAST);
    // Both writes start together. The 45 bytes split into 20, 20 and 5, and the 3 bytes form a
    // piece of their own instead of joining the 5.
    await Promise.all([link.write(bytes(45)), link.write(bytes(3))]);
    await link.close();

    expect(characteristic.pieces.map((p) => p.bytes.length)).toEqual([20, 20, 5, 3]);
    expect(characteristic.pieces.flatMap((p) => p.bytes)).toEqual([...bytes(45), ...bytes(3)]);
    expect(characteristic.pieces.every((p) => p.withResponse)).toBe(true);
    expect(characteristic.mostInFlight).toBe(1);
    expect(device.disconnects).toBe(1);
  });

  it("hands the printer's notifications to the job until the link closes", async () => {
    const answers = notify();
    const device = new FakeDevice("dev-1", "MPT-II", [
      { uuid: "000018f0-0000-1000-8000-00805f9b34fb", characteristics: [answers, data()] },
    ]);
    const { transport } = setup(device);
    const onReceived = vi.fn();
    const link = await transport.open("ble:dev-1", { onLost: vi.fn(), onReceived }, FAST);
    answers.notifyValue([0x12]);
    await link.close();
    // Sent after the close, so it must not appear in the recorded calls; the listener has been
    // removed by then.
    answers.notifyValue([0x16]);

    expect(link.readsAnswers).toBe(true);
    expect(onReceived.mock.calls).toEqual([[Uint8Array.of(0x12)]]);
  });

  it("writes with response to a printer that takes nothing else", async () => {
    const characteristic = new FakeCharacteristic("49535343-8841-43f4-a8d4-ecbe34729bb3", {
      write: true,
      writeWithoutResponse: false,
    });
    const device = new FakeDevice("dev-2", "ISSC", [
      { uuid: "49535343-fe7d-4ae5-8fa9-9fafd205e455", characteristics: [characteristic] },
    ]);
    const { transport, events } = setup(device);
    const link = await transport.open("ble:dev-2", events, FAST);
    await link.write(bytes(4));

    expect(characteristic.pieces).toEqual([{ bytes: [...bytes(4)], withResponse: true }]);
  });

  it("fails the write and every later one after a piece fails", async () => {
    const characteristic = data();
    // 60 bytes need three pieces: the first succeeds, the second fails and the third is not sent.
    // The script is then empty, so the fake would accept the later 2-byte write; its rejection
    // comes from the link remembering the first error.
    characteristic.outcomes = ["ok", "fail"];
    const { link } = await openPrinter(characteristic);

    await expect(link.write(bytes(60))).rejects.toThrow("GATT operation failed");
    await expect(link.write(bytes(2))).rejects.toThrow("GATT operation failed");
    expect(characteristic.pieces).toHaveLength(1);
  });

  it("fails a piece that never completes instead of hanging", async () => {
    // Fake timers go in before the link opens and writes, so that the write's timeout runs on the
    // clock the test advances.
    vi.useFakeTimers();
    const characteristic = data();
    characteristic.outcomes = ["hang"];
    const { link } = await openPrinter(characteristic);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const written = expect(link.write(bytes(5))).rejects.toThrow("a tiempo");
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);

    await written;
  });

  it("fails the piece in flight and tells the plug-in when the printer drops the connection", async () => {
    const characteristic = data();
    characteristic.outcomes = ["hang"];
    const { device, events, link } = await openPrinter(characteristic);
    const written = link.write(bytes(5));
    // Gives the write a microtask turn before the connection drops, so that a piece can already be
    // under way.
    await Promise.resolve();
    device.dropConnection();

    await expect(written).rejects.toThrow("Se perdió la conexión");
    expect(events.onLost).toHaveBeenCalledOnce();
  });

  it("lists permitted and picked devices, and refuses one without a printer service", async () => {
    // The characteristic itself is writable, so the refusal rests on the service and not on a lack
    // of write support.
    const device = new FakeDevice("dev-3", "Auriculares", [
      { uuid: "0000180d-0000-1000-8000-00805f9b34fb", characteristics: [data()] },
    ]);
    const { transport, events } = setup(device);

    expect(await transport.requestDevice()).toEqual({ name: "Auriculares", address: "ble:dev-3" });
    // The device is now both picked and permitted, yet it is listed once because the transport
    // merges the two sources by id.
    expect(await transport.listPaired()).toEqual([{ name: "Auriculares", address: "ble:dev-3" }]);
    await expect(transport.open("ble:dev-3", events)).rejects.toThrow("servicio de impresora");
    // The refusal comes after connecting, so the failed `open` has to release the connection
    // itself.
    expect(device.disconnects).toBe(1);
  });
});
