/*
 * Exercises `AndroidSppTransport` through `FakeSppPlugin`, which logs connections, keeps written
 * bytes decoded and lets a test emit native events by hand. The transport sees only the plug-in
 * interface, so a test can also replace single methods to make them fail. Listener handles arrive
 * through promises, as the contract demands, which is why several tests yield with `await
 * Promise.resolve()` around registering, removing and emitting.
 */
import { describe, expect, it, vi } from "vitest";
import { AndroidSppTransport } from "./android_spp_transport";
import type {
  BluetoothSppPlugin,
  PluginListener,
  SppBondedDevice,
  SppEvents,
} from "./bluetooth_spp_plugin";

/** The native SPP plug-in as its contract describes it, in memory. */
class FakeSppPlugin implements BluetoothSppPlugin {
  /**
   * One device of each type: 1 is classic, 3 dual-mode and 2 LE-only, the one the listing must
   * leave out.
   */
  devices: SppBondedDevice[] = [
    { name: "MTP-II", address: "66:22:01:02:03:04", type: 1 },
    { name: "Dual", address: "66:22:01:02:03:05", type: 3 },
    { name: "BLE-58", address: "C0:00:00:00:00:01", type: 2 },
  ];
  readonly written: { address: string; bytes: number[] }[] = [];
  readonly calls: string[] = [];
  /**
   * Listeners take `never` so that one map can hold those of every event, whatever their payload.
   */
  readonly listeners = new Map<keyof SppEvents, Set<(event: never) => void>>();

  async getBondedDevices() {
    return { devices: this.devices };
  }

  async connect({ address }: { address: string }) {
    this.calls.push(`connect ${address}`);
  }

  async write({ address, data }: { address: string; data: string }) {
    // `atob` returns one character per byte, so the character codes are the bytes that were sent.
    this.written.push({ address, bytes: [...atob(data)].map((c) => c.charCodeAt(0)) });
  }

  async getBuildInfo() {
    return { debug: false };
  }

  async disconnect({ address }: { address: string }) {
    this.calls.push(`disconnect ${address}`);
  }

  addListener<E extends keyof SppEvents>(
    eventName: E,
    listener: (event: SppEvents[E]) => void,
  ): Promise<PluginListener> {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    // The listener is active at once, but it can be removed only through the resolved handle.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  /**
   * Calls the listeners synchronously and for any address, which leaves the filtering by printer
   * to the transport.
   */
  emit<E extends keyof SppEvents>(eventName: E, event: SppEvents[E]): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event as never);
  }
}

const everyByte = Uint8Array.from({ length: 600 }, (_, i) => i & 0xff);

describe("AndroidSppTransport", () => {
  it("lists the classic and dual-mode bonded devices", async () => {
    const transport = new AndroidSppTransport(new FakeSppPlugin());

    expect(await transport.listPaired()).toEqual([
      { name: "MTP-II", address: "spp:66:22:01:02:03:04" },
      { name: "Dual", address: "spp:66:22:01:02:03:05" },
    ]);
  });

  it("sends every byte value intact, in pieces, then disconnects", async () => {
    const plugin = new FakeSppPlugin();
    const link = await new AndroidSppTransport(plugin).open("spp:66:22:01:02:03:04", {
      onLost: vi.fn(),
    });
    await link.write(everyByte);
    await link.close();

    // The 600 bytes split at the 512-byte limit, leaving 88 for the second piece.
    expect(plugin.written.map((w) => w.bytes.length)).toEqual([512, 88]);
    expect(plugin.written.flatMap((w) => w.bytes)).toEqual([...everyByte]);
    expect(plugin.written.every((w) => w.address === "66:22:01:02:03:04")).toBe(true);
    expect(plugin.calls).toEqual(["connect 66:22:01:02:03:04", "disconnect 66:22:01:02:03:04"]);
  });

  it("reports a lost connection of its own printer only, and fails later writes", async () => {
    const plugin = new FakeSppPlugin();
    const onLost = vi.fn();
    const link = await new AndroidSppTransport(plugin).open("spp:66:22:01:02:03:04", { onLost });
    await Promise.resolve();
    // Another printer's event comes first: it must neither report a loss nor break this link.
    plugin.emit("connectionLost", { address: "00:00:00:00:00:00", message: "otra" });
    expect(onLost).not.toHaveBeenCalled();
    plugin.emit("connectionLost", { address: "66:22:01:02:03:04", message: "Socket cerrado" });

    expect(onLost).toHaveBeenCalledWith(new Error("Socket cerrado"));
    // The write fails with the reason from the event, not with a general message.
    await expect(link.write(everyByte)).rejects.toThrow("Socket cerrado");
  });

  it("hands its own printer's answers to the job, and none after closing", async () => {
    const plugin = new FakeSppPlugin();
    const onReceived = vi.fn();
    const link = await new AndroidSppTransport(plugin).open("spp:66:22:01:02:03:04", {
      onLost: vi.fn(),
      onReceived,
    });
    await Promise.resolve();
    plugin.emit("dataReceived", { address: "00:00:00:00:00:00", data: btoa("\x12") });
    plugin.emit("dataReceived", { address: "66:22:01:02:03:04", data: btoa("\x12\x72") });
    await link.close();
    // Closing removes the listener through its handle's promise, so the test yields before
    // emitting the answer that must go unheard.
    await Promise.resolve();
    plugin.emit("dataReceived", { address: "66:22:01:02:03:04", data: btoa("\x12") });

    expect(link.readsAnswers).toBe(true);
    expect(onReceived.mock.calls).toEqual([[Uint8Array.of(0x12, 0x72)]]);
  });

  it("tells a refused permission and Bluetooth off apart from other failures", async () => {
    const plugin = new FakeSppPlugin();
    // Imitates a plug-in rejection, an error carrying a `code`; the transport is expected to turn
    // that code into a `problem`.
    const refusal = (code: string) => Object.assign(new Error(code), { code });
    plugin.getBondedDevices = () => Promise.reject(refusal("PERMISSION_DENIED"));
    plugin.connect = () => Promise.reject(refusal("BLUETOOTH_OFF"));
    const transport = new AndroidSppTransport(plugin);

    await expect(transport.listPaired()).rejects.toMatchObject({ problem: "permissionDenied" });
    await expect(
      transport.open("spp:66:22:01:02:03:04", { onLost: vi.fn() }),
    ).rejects.toMatchObject({ problem: "bluetoothOff" });
  });

  it("passes adapter changes on until told to stop", async () => {
    const plugin = new FakeSppPlugin();
    const heard: boolean[] = [];
    const stop = new AndroidSppTransport(plugin).watchAdapter((enabled) => heard.push(enabled));
    await Promise.resolve();
    plugin.emit("adapterStateChanged", { enabled: false });
    stop();
    // `stop` returns before the removal has happened; these two turns of the microtask queue let
    // it finish before the next event.
    await Promise.resolve();
    await Promise.resolve();
    plugin.emit("adapterStateChanged", { enabled: true });

    expect(heard).toEqual([false]);
  });
});
