import { describe, expect, it, vi } from "vitest";
import { WAIT_MS } from "../../test_support/test_waits";
import { AndroidBleTransport, type BleCentral } from "../printer/android_ble_transport";
import { AndroidSppTransport } from "../printer/android_spp_transport";
import type {
  BluetoothSppPlugin,
  PluginListener,
  SppBondedDevice,
  SppEvents,
} from "../printer/bluetooth_spp_plugin";

/** A rejection as the Capacitor bridge delivers it: the plug-in's message and code. */
function rejection(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

type LostListener = (event: SppEvents["connectionLost"]) => void;

/**
 * The Android side of "BluetoothSpp" as BluetoothSppPlugin.kt behaves: the Bluetooth permission
 * and adapter checked before listing and connecting, base64 decoded by a standard decoder, one
 * "connectionLost" per lost link (a failed write, or the system's ACL disconnection), and a
 * disconnect that always succeeds.
 */
class AndroidSppPluginFake implements BluetoothSppPlugin {
  permission: "granted" | "refused" = "granted";
  bluetoothOn = true;
  bonded: SppBondedDevice[] = [];
  /** The write call (1 = first) that the socket refuses. */
  failingWrite: number | null = null;
  /** Holds the write call (1 = first) until the test lets it go. */
  heldWrite: { call: number; release?: () => void } | null = null;
  readonly received: number[] = [];
  readonly calls: string[] = [];
  private connected: string | null = null;
  private writes = 0;
  private readonly lostListeners = new Set<LostListener>();

  async getBondedDevices() {
    this.checkBluetooth();
    return { devices: this.bonded };
  }

  async connect({ address }: { address: string }) {
    this.checkBluetooth();
    this.calls.push(`connect ${address}`);
    this.connected = address;
  }

  async write({ address, data }: { address: string; data: string }) {
    this.writes += 1;
    if (this.heldWrite?.call === this.writes) {
      await new Promise<void>((release) => {
        if (this.heldWrite) this.heldWrite.release = release;
      });
    }
    if (this.connected !== address) {
      throw rejection(`No hay conexión con la impresora ${address}`, "NOT_CONNECTED");
    }
    if (this.failingWrite === this.writes) {
      this.lose("Broken pipe");
      throw rejection("Falló el envío a la impresora", "WRITE_FAILED");
    }
    this.received.push(...Buffer.from(data, "base64"));
  }

  async getBuildInfo() {
    return { debug: false };
  }

  async disconnect({ address }: { address: string }) {
    this.calls.push(`disconnect ${address}`);
    if (this.connected === address) this.connected = null;
  }

  async addListener<E extends keyof SppEvents>(
    eventName: E,
    listener: (event: SppEvents[E]) => void,
  ): Promise<PluginListener> {
    const lost = listener as LostListener;
    if (eventName === "connectionLost") this.lostListeners.add(lost);
    return { remove: async () => void this.lostListeners.delete(lost) };
  }

  /** The system's ACL disconnection broadcast, or a broken socket. */
  lose(message: string) {
    const address = this.connected;
    if (address === null) return;
    this.connected = null;
    for (const listener of this.lostListeners) listener({ address, message });
  }

  private checkBluetooth() {
    if (this.permission === "refused") {
      throw rejection("Permiso de Bluetooth denegado", "PERMISSION_DENIED");
    }
    if (!this.bluetoothOn) throw rejection("El Bluetooth está apagado", "BLUETOOTH_OFF");
  }
}

const unusedCentral: BleCentral = {
  initialize: () => Promise.reject(new Error("not used")),
  connect: () => Promise.reject(new Error("not used")),
  getServices: () => Promise.reject(new Error("not used")),
  getMtu: () => Promise.reject(new Error("not used")),
  write: () => Promise.reject(new Error("not used")),
  writeWithoutResponse: () => Promise.reject(new Error("not used")),
  startNotifications: () => Promise.reject(new Error("not used")),
  disconnect: () => Promise.reject(new Error("not used")),
};

const PRINTER = "66:22:01:02:03:04";
const job = Uint8Array.from({ length: 3 * 512 + 10 }, (_, index) => (index * 7) & 0xff);

describe("the SPP bridge of the Android app", () => {
  it.each([
    [
      "the Bluetooth permission is refused",
      { permission: "refused" as const },
      "Permiso de Bluetooth denegado",
    ],
    ["Bluetooth is off", { bluetoothOn: false }, "El Bluetooth está apagado"],
  ])("lists no printer and opens none when %s", async (_, state, message) => {
    const plugin = Object.assign(new AndroidSppPluginFake(), state);
    const spp = new AndroidSppTransport(plugin);

    await expect(spp.listPaired()).rejects.toThrow(message);
    await expect(new AndroidBleTransport(unusedCentral, plugin).listPaired()).rejects.toThrow(
      message,
    );
    await expect(spp.open(`spp:${PRINTER}`, { onLost: vi.fn() })).rejects.toThrow(message);
    expect(plugin.calls).toEqual([]);
  });

  it("starts Bluetooth LE without the location permission, which the manifest keeps to Android 11", async () => {
    const initialize = vi.fn(async (_options: { androidNeverForLocation: boolean }) => {});
    const central: BleCentral = {
      ...unusedCentral,
      initialize,
      connect: () => Promise.reject(new Error("fuera de alcance")),
    };

    await expect(
      new AndroidBleTransport(central, new AndroidSppPluginFake()).open("ble:C0:00:00:00:00:01", {
        onLost: vi.fn(),
      }),
    ).rejects.toThrow("fuera de alcance");
    expect(initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });

  it("lists nothing when no device is bonded with the phone", async () => {
    const plugin = new AndroidSppPluginFake();

    expect(await new AndroidSppTransport(plugin).listPaired()).toEqual([]);
    expect(await new AndroidBleTransport(unusedCentral, plugin).listPaired()).toEqual([]);
  });

  it("fails the job when a write fails half-way, after only the bytes before it", async () => {
    const plugin = new AndroidSppPluginFake();
    plugin.failingWrite = 2;
    const onLost = vi.fn();
    const link = await new AndroidSppTransport(plugin).open(`spp:${PRINTER}`, { onLost });

    // The plug-in reports the lost link before it rejects the write, so its reason wins.
    await expect(link.write(job)).rejects.toThrow("Broken pipe");
    await expect(link.write(Uint8Array.of(0x1b, 0x40))).rejects.toThrow();
    await link.close();

    expect(plugin.received).toEqual([...job.subarray(0, 512)]);
    expect(onLost).toHaveBeenCalledOnce();
    expect(onLost).toHaveBeenCalledWith(new Error("Broken pipe"));
    expect(plugin.calls).toEqual([`connect ${PRINTER}`, `disconnect ${PRINTER}`]);
  });

  it("fails the job at once when the printer goes away while a piece is on its way", async () => {
    const plugin = new AndroidSppPluginFake();
    plugin.heldWrite = { call: 2 };
    const onLost = vi.fn();
    const link = await new AndroidSppTransport(plugin).open(`spp:${PRINTER}`, { onLost });
    await Promise.resolve();

    const printing = link.write(job);
    await vi.waitFor(() => expect(plugin.heldWrite?.release).toBeDefined(), { timeout: WAIT_MS });
    plugin.lose("El teléfono perdió el enlace con la impresora");

    await expect(printing).rejects.toThrow("El teléfono perdió el enlace con la impresora");
    plugin.heldWrite.release?.();
    await link.close();
    expect(onLost).toHaveBeenCalledOnce();
    expect(plugin.received).toEqual([...job.subarray(0, 512)]);
  });
});
