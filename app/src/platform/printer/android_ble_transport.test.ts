/*
 * Runs `AndroidBleTransport` against an in-memory central, without a Bluetooth stack.
 * `fakeCentral` records each written piece with its mode and time, and keeps the callbacks the
 * transport registers, so a test can drop the connection or send an answer whenever it likes. The
 * cases cover listing, piece size, write mode, pacing, answers, loss and a failed opening. Those
 * that write at full speed pass `FAST`, because they run on real timers; the pacing case switches
 * to fake ones.
 */
import { describe, expect, it, vi } from "vitest";
import { AndroidBleTransport, type BleCentral } from "./android_ble_transport";
import type { GattServiceInfo } from "./ble_printer_services";

/**
 * Counts 0 to 255 twice and then 0 to 87, so a lost, repeated or altered piece shows up in the
 * comparison.
 */
const everyByte = Uint8Array.from({ length: 600 }, (_, i) => i & 0xff);

/** The SPP plug-in's bonded list, which tells the device types. */
const bonded = {
  getBondedDevices: async () => ({
    devices: [
      { name: "MTP-II", address: "66:22:01:02:03:04", type: 1 },
      { name: "BLE-58", address: "C0:00:00:00:00:01", type: 2 },
    ],
  }),
};

const SERVICE = "000018f0-0000-1000-8000-00805f9b34fb";
const NOTIFY = "00002af0-0000-1000-8000-00805f9b34fb";

function printerService(write: boolean): GattServiceInfo {
  return {
    uuid: SERVICE,
    characteristics: [
      { uuid: NOTIFY, properties: { write: false, writeWithoutResponse: false, notify: true } },
      {
        uuid: "00002af1-0000-1000-8000-00805f9b34fb",
        properties: { write, writeWithoutResponse: true },
      },
    ],
  };
}

/**
 * At this rate 600 bytes are due in 0.6 ms, so pacing adds next to no waiting.
 */
const FAST = { bytesPerSecond: 1_000_000 };

/** The Bluetooth LE plug-in's client, in memory. */
function fakeCentral(options: { mtu?: number; services?: GattServiceInfo[] } = {}) {
  const pieces: { bytes: number[]; withoutResponse: boolean; at: number }[] = [];
  // Both callbacks stay null until the transport connects or subscribes; `drop` and `answer` do
  // nothing before that.
  let dropConnection: (() => void) | null = null;
  let notify: ((value: DataView) => void) | null = null;
  const central: BleCentral = {
    initialize: vi.fn(async () => {}),
    connect: vi.fn(async (_id: string, onDisconnect?: (id: string) => void) => {
      dropConnection = () => onDisconnect?.(_id);
    }),
    getServices: async () => options.services ?? [printerService(true)],
    getMtu: async () => {
      // Without an `mtu` option the call rejects, which takes the transport down its fallback
      // path.
      if (options.mtu === undefined) throw new Error("MTU desconocido");
      return options.mtu;
    },
    write: async (_id, _service, _characteristic, value) => {
      // Copies exactly the bytes the view covers; the buffer behind it may be larger than the
      // piece.
      pieces.push({
        bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)],
        withoutResponse: false,
        at: Date.now(),
      });
    },
    writeWithoutResponse: async (_id, _service, _characteristic, value) => {
      pieces.push({
        bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)],
        withoutResponse: true,
        at: Date.now(),
      });
    },
    startNotifications: vi.fn(async (_id, _service, _characteristic, callback) => {
      notify = callback;
    }),
    disconnect: vi.fn(async () => {
      // Fires the disconnect callback for a requested disconnect too, so the transport has to tell
      // its own closing from a loss.
      dropConnection?.();
    }),
  };
  const answer = (bytes: number[]) => notify?.(new DataView(Uint8Array.from(bytes).buffer));
  return { central, pieces, drop: () => dropConnection?.(), answer };
}

describe("AndroidBleTransport", () => {
  it("lists the LE-only bonded devices", async () => {
    const transport = new AndroidBleTransport(fakeCentral().central, bonded);

    expect(await transport.listPaired()).toEqual([
      { name: "BLE-58", address: "ble:C0:00:00:00:00:01" },
    ]);
  });

  // An MTU of 185 leaves 182 bytes after the 3 header bytes: three full pieces make 546, and 54
  // remain. With the MTU unknown, 600 bytes go out as 30 pieces of 20.
  it.each([
    [185, [182, 182, 182, 54]],
    [undefined, Array.from({ length: 30 }, () => 20)],
  ])("sizes the pieces by the MTU %s", async (mtu, sizes) => {
    const { central, pieces } = fakeCentral(mtu === undefined ? {} : { mtu });
    const transport = new AndroidBleTransport(central, bonded);
    const link = await transport.open("ble:C0:00:00:00:00:01", { onLost: vi.fn() }, FAST);
    await link.write(everyByte);
    await link.close();
    // Opens a second time on the same transport, so the last expectation shows that initialisation
    // is shared between openings.
    await (await transport.open("ble:C0:00:00:00:00:01", { onLost: vi.fn() }, FAST)).close();

    expect(pieces.map((p) => p.bytes.length)).toEqual(sizes);
    expect(pieces.flatMap((p) => p.bytes)).toEqual([...everyByte]);
    expect(central.initialize).toHaveBeenCalledOnce();
  });

  it.each([
    [true, false],
    [false, true],
  ])("writes with response when the characteristic allows it (%s)", async (write, without) => {
    const { central, pieces } = fakeCentral({ services: [printerService(write)] });
    const link = await new AndroidBleTransport(central, bonded).open(
      "ble:C0:00:00:00:00:01",
      { onLost: vi.fn() },
      FAST,
    );
    await link.write(everyByte);
    await link.close();

    expect(pieces.every((p) => p.withoutResponse === without)).toBe(true);
  });

  it("feeds the printer no faster than the byte rate, across writes", async () => {
    vi.useFakeTimers();
    try {
      // An MTU of 103 gives pieces of 100 bytes, so the two writes of 600 make 12 pieces.
      const { central, pieces } = fakeCentral({ mtu: 103 });
      const link = await new AndroidBleTransport(central, bonded).open(
        "ble:C0:00:00:00:00:01",
        { onLost: vi.fn() },
        { bytesPerSecond: 400 },
      );
      const start = Date.now();
      const writing = Promise.all([link.write(everyByte), link.write(everyByte)]);
      // The timers must be advanced before `writing` is awaited: under fake timers the pauses
      // between pieces would otherwise never end.
      await vi.runAllTimersAsync();
      await writing;

      // 100-byte pieces at 400 bytes a second: one every 250 ms.
      expect(pieces.map((p) => p.at - start)).toEqual(
        Array.from({ length: 12 }, (_, i) => i * 250),
      );
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it("hands the printer's notifications to the job", async () => {
    const { central, answer } = fakeCentral();
    const onReceived = vi.fn();
    const link = await new AndroidBleTransport(central, bonded).open(
      "ble:C0:00:00:00:00:01",
      { onLost: vi.fn(), onReceived },
      FAST,
    );
    answer([0x12, 0x12]);

    expect(link.readsAnswers).toBe(true);
    expect(central.startNotifications).toHaveBeenCalledWith(
      "C0:00:00:00:00:01",
      SERVICE,
      NOTIFY,
      expect.any(Function),
    );
    expect(onReceived).toHaveBeenCalledWith(Uint8Array.of(0x12, 0x12));
  });

  it("reports a dropped connection, but not its own disconnect", async () => {
    const { central, drop } = fakeCentral();
    const onLost = vi.fn();
    const link = await new AndroidBleTransport(central, bonded).open("ble:C0:00:00:00:00:01", {
      onLost,
    });
    drop();
    expect(onLost).toHaveBeenCalledOnce();
    await expect(link.write(everyByte)).rejects.toThrow("Se perdió la conexión");
    // The fake calls the disconnect callback again here; the count must stay at one because the
    // link is already closing.
    await link.close();
    expect(onLost).toHaveBeenCalledOnce();
  });

  it("disconnects from a device without a printer service", async () => {
    const { central } = fakeCentral({ services: [] });
    const transport = new AndroidBleTransport(central, bonded);

    await expect(transport.open("ble:C0:00:00:00:00:01", { onLost: vi.fn() })).rejects.toThrow();
    // The plug-in gets the bare device address, without the `ble:` prefix.
    expect(central.disconnect).toHaveBeenCalledWith("C0:00:00:00:00:01");
  });
});
