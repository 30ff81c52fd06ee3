/*
 * Prints to bonded Bluetooth LE devices. Opening initialises the plug-in once per transport,
 * connects, picks the print characteristic, asks for the MTU and tries to subscribe to answers;
 * only then does it build the `PacedWriter` that the returned link sends through. The disconnect
 * callback, the link's close and the error path share `closing`, which separates a requested
 * disconnect from a lost connection.
 */
import {
  ATT_WRITE_OVERHEAD,
  choosePrintCharacteristic,
  DEFAULT_BLE_BYTES_PER_SECOND,
  DEFAULT_BLE_CHUNK,
  type GattServiceInfo,
} from "./ble_printer_services";
import {
  BLUETOOTH_DEVICE_TYPE_LE,
  type BluetoothSppPlugin,
  bondedDevices,
} from "./bluetooth_spp_plugin";
import { loseLink, PacedWriter, pacedLink } from "./paced_writer";
import {
  addressId,
  type LinkEvents,
  type LinkOptions,
  type PrinterEndpoint,
  type PrinterLink,
  type PrinterTransport,
} from "./printer_transport";

/** The calls of the Bluetooth LE plug-in the transport uses; its `BleClient` is one. */
export interface BleCentral {
  initialize(options: { androidNeverForLocation: boolean }): Promise<void>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void>;
  getServices(deviceId: string): Promise<GattServiceInfo[]>;
  getMtu(deviceId: string): Promise<number>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: DataView,
  ): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
}

/**
 * Bluetooth LE printers bonded with the phone (the bonded list and the device types come from the
 * SPP plug-in, which sees every bonded device), written through the Bluetooth LE plug-in.
 */
export class AndroidBleTransport implements PrinterTransport {
  readonly scheme = "ble:";
  /**
   * Shared by all openings, so concurrent ones wait for the same initialisation.
   */
  private initialised: Promise<void> | null = null;

  constructor(
    private readonly central: BleCentral,
    private readonly bonded: Pick<BluetoothSppPlugin, "getBondedDevices">,
  ) {}

  async listPaired(): Promise<PrinterEndpoint[]> {
    // Dual-mode devices are left out here; the SPP transport lists everything that is not LE-only,
    // so no device appears under both schemes.
    return (await bondedDevices(this.bonded))
      .filter((device) => device.type === BLUETOOTH_DEVICE_TYPE_LE)
      .map((device) => ({ name: device.name, address: `${this.scheme}${device.address}` }));
  }

  async open(address: string, events: LinkEvents, options?: LinkOptions): Promise<PrinterLink> {
    const deviceId = addressId(this, address);
    // The manifest declares Bluetooth scanning as never used for location, and location only
    // up to Android 11: asking for it on later versions would fail the initialisation.
    this.initialised ??= this.central
      .initialize({ androidNeverForLocation: true })
      .catch((error: unknown) => {
        // Forgets the failure, so the next opening tries again instead of receiving the same
        // rejected promise.
        this.initialised = null;
        throw error;
      });
    await this.initialised;
    // Still null while the services are being examined, and the connection can already drop then;
    // that is why `loseLink` is given a null writer in that phase.
    let writer: PacedWriter | null = null;
    let closing = false;
    await this.central.connect(deviceId, () => {
      if (closing) return;
      loseLink(writer, events, new Error("Se perdió la conexión con la impresora"));
    });
    try {
      const target = choosePrintCharacteristic(await this.central.getServices(deviceId));
      if (target === null)
        throw new Error("El dispositivo no ofrece un servicio de impresora conocido");
      // An unknown MTU counts as 0, and the `Math.max` below then settles on 20 bytes; an MTU of
      // 185 gives 182.
      const mtu = await this.central.getMtu(deviceId).catch(() => 0);
      const { service, characteristic, withoutResponse, answers } = target;
      // Answers are optional: without an answering characteristic, or when subscribing fails, the
      // link still opens and reports that it reads none.
      const readsAnswers =
        answers !== null &&
        (await this.central
          .startNotifications(deviceId, service, answers, (value) =>
            events.onReceived?.(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
          )
          .then(
            () => true,
            () => false,
          ));
      writer = new PacedWriter(
        (chunk) => {
          // Offset and length are passed on because a chunk may be a window into a larger buffer.
          const value = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
          return withoutResponse
            ? this.central.writeWithoutResponse(deviceId, service, characteristic, value)
            : this.central.write(deviceId, service, characteristic, value);
        },
        {
          chunkSize: Math.max(DEFAULT_BLE_CHUNK, mtu - ATT_WRITE_OVERHEAD),
          bytesPerSecond: options?.bytesPerSecond ?? DEFAULT_BLE_BYTES_PER_SECOND,
        },
      );
      return pacedLink(
        writer,
        async () => {
          // Set before disconnecting, since the callback may run while the call is still pending.
          closing = true;
          await this.central.disconnect(deviceId);
        },
        readsAnswers,
      );
    } catch (error) {
      closing = true;
      // A failure to disconnect is swallowed so that the caller gets the error that stopped the
      // opening.
      await this.central.disconnect(deviceId).catch(() => undefined);
      throw error;
    }
  }
}
