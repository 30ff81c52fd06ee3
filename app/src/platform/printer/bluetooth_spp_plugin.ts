import { asAccessError } from "./printer_access_error";

/**
 * Contract of the in-app Capacitor plug-in "BluetoothSpp" that the Android shell implements
 * natively. Bytes cross the bridge as base64: the published SPP plug-ins pass text as UTF-8,
 * which corrupts every byte from 0x80 up.
 */

/** A device bonded with the phone; `type` as Android reports it (1 classic, 2 LE, 3 dual, 0 unknown). */
export interface SppBondedDevice {
  readonly name: string | null;
  readonly address: string;
  readonly type: number;
}

export const BLUETOOTH_DEVICE_TYPE_LE = 2;

export interface PluginListener {
  remove(): Promise<void>;
}

/** What each event of the plug-in carries. */
export interface SppEvents {
  connectionLost: { address: string; message: string };
  /** What the printer sent back (status answers), base64-encoded, as it arrives. */
  dataReceived: { address: string; data: string };
  adapterStateChanged: { enabled: boolean };
}

export interface BluetoothSppPlugin {
  /** Rejects when Bluetooth is off or the Bluetooth permission is refused. */
  getBondedDevices(): Promise<{ devices: SppBondedDevice[] }>;
  /** Opens an RFCOMM socket to the Serial Port Profile of the device; rejects when it cannot. */
  connect(options: { address: string }): Promise<void>;
  /** Writes base64-encoded bytes to the open socket; resolves once they are flushed. */
  write(options: { address: string; data: string }): Promise<void>;
  disconnect(options: { address: string }): Promise<void>;
  /** Whether the app is a debug build. */
  getBuildInfo(): Promise<{ debug: boolean }>;
  addListener<E extends keyof SppEvents>(
    eventName: E,
    listener: (event: SppEvents[E]) => void,
  ): Promise<PluginListener>;
}

/** Stops a native listener that may still be registering. */
export function removeWhenReady(handle: Promise<PluginListener>): () => void {
  return () => {
    void handle.then((listener) => listener.remove());
  };
}

/** The bonded devices; Bluetooth off and a refused permission reject as `PrinterAccessError`. */
export async function bondedDevices(
  plugin: Pick<BluetoothSppPlugin, "getBondedDevices">,
): Promise<readonly SppBondedDevice[]> {
  try {
    return (await plugin.getBondedDevices()).devices;
  } catch (error) {
    throw asAccessError(error);
  }
}
