import { afterEach, describe, expect, it, vi } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import {
  AndroidBleTransport,
  type BleCentral,
} from "../../../platform/printer/android_ble_transport";
import { DEFAULT_BLE_BYTES_PER_SECOND } from "../../../platform/printer/ble_printer_services";
import { PrinterCubit } from "../../application/printer_cubit";
import { printerRepository } from "../../testing/printer_setup";
import { receiptItem } from "../../testing/receipt_item_fixture";
import { EscPosPrinterPlugin } from "./escpos_printer_plugin";
import { DEFAULT_ESCPOS_SETTINGS } from "./escpos_settings";

const BUFFER_BYTES = 4096;
/** One line of paper at 50 mm/s, the slowest common 58 mm printers: 1/6 inch of feed. */
const LINE_MS = 85;
const LF = 0x0a;

/**
 * A BLE printer that takes writes without response into a 4 KB buffer and empties it at printing
 * speed: every line feed costs one line of paper time, the bytes before it none.
 */
class BufferedBlePrinter {
  private readonly queued: number[] = [];
  /** When each line feed still in the buffer arrived. */
  private readonly lineArrivals: number[] = [];
  /** When the printer is done with the line it is printing. */
  private busyUntil = 0;
  peak = 0;
  overflowed = false;

  take(bytes: Uint8Array): void {
    const now = Date.now();
    this.drainUntil(now);
    for (const byte of bytes) {
      this.queued.push(byte);
      if (byte === LF) this.lineArrivals.push(now);
    }
    this.peak = Math.max(this.peak, this.queued.length);
    if (this.queued.length > BUFFER_BYTES) this.overflowed = true;
  }

  /** Prints, one after the other, the whole lines it can have finished by `now`. */
  private drainUntil(now: number): void {
    for (;;) {
      const arrived = this.lineArrivals[0];
      if (arrived === undefined) return;
      const done = Math.max(this.busyUntil, arrived) + LINE_MS;
      if (done > now) return;
      this.busyUntil = done;
      this.lineArrivals.shift();
      this.queued.splice(0, this.queued.indexOf(LF) + 1);
    }
  }

  central(): BleCentral {
    return {
      initialize: async () => {},
      connect: async () => {},
      getServices: async () => [
        {
          uuid: "000018f0-0000-1000-8000-00805f9b34fb",
          characteristics: [
            {
              uuid: "00002af1-0000-1000-8000-00805f9b34fb",
              properties: { write: false, writeWithoutResponse: true },
            },
          ],
        },
      ],
      // A phone that negotiated a large MTU: each write carries 509 bytes.
      getMtu: async () => 512,
      write: async () => {
        throw new Error("this printer takes writes without response only");
      },
      writeWithoutResponse: async (_id, _service, _characteristic, value) =>
        this.take(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
      startNotifications: async () => {
        throw new Error("no notifications");
      },
      disconnect: async () => {},
    };
  }
}

const bonded = {
  getBondedDevices: async () => ({
    devices: [{ name: "BLE-58", address: "C0:00:00:00:00:01", type: 2 }],
  }),
};

const hundredItems = Array.from({ length: 100 }, (_, i) =>
  receiptItem({ iDItem: i + 1, itemName: `Artículo de prueba número ${i + 1} añejo`, qty: i + 1 }),
);

afterEach(() => {
  vi.useRealTimers();
});

describe("a 100-item receipt to a BLE printer with a 4 KB buffer draining at printing speed", () => {
  it.each([
    ["paced at the default rate, never overflows", DEFAULT_BLE_BYTES_PER_SECOND, false],
    ["fed as fast as the link takes it, overflows", 50_000, true],
  ])("%s", async (_, bytesPerSecond, overflows) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const printer = new BufferedBlePrinter();
    const plugin = new EscPosPrinterPlugin([new AndroidBleTransport(printer.central(), bonded)], {
      ...DEFAULT_ESCPOS_SETTINGS,
      delivery: { bytesPerSecond, marginMs: 2_000 },
    });
    const { repository, preferences } = await printerRepository({ plugin });
    await preferences.setString(Prefs.printerAddress, "ble:C0:00:00:00:00:01");
    const cubit = new PrinterCubit(repository);

    let ended = false;
    void cubit.printReceipt(hundredItems, []).then(() => {
      ended = true;
    });
    // The job's first step loads the encoder, outside the fake clock: step it until the end.
    while (!ended) await vi.advanceTimersByTimeAsync(250);

    expect(String(cubit.state.printFailureOrSuccessOption)).toBe("Outcome.success()");
    expect(printer.overflowed).toBe(overflows);
    // Paced, the buffer never gets near full: about half of it at the worst moment.
    if (!overflows) expect(printer.peak).toBeLessThan((BUFFER_BYTES * 3) / 4);
  });
});
