/*
 * Connects to a BLE printer through Web Bluetooth and returns a link that writes in small paced
 * pieces. An address is the scheme plus the browser's device id; opening it looks the device up
 * among those picked in this session, then among those the browser already permits. The services
 * found after connecting decide which characteristic takes the data and which one, if any, brings
 * answers. A lost connection reaches the writer and the caller through the same handler, and a
 * failure after connecting disconnects before the error is passed on.
 */
import {
  BLE_PRINTER_SERVICES,
  choosePrintCharacteristic,
  DEFAULT_BLE_BYTES_PER_SECOND,
  DEFAULT_BLE_CHUNK,
  type GattServiceInfo,
} from "./ble_printer_services";
import { loseLink, PacedWriter, pacedLink } from "./paced_writer";
import {
  addressId,
  type LinkEvents,
  type LinkOptions,
  type PrinterEndpoint,
  type PrinterLink,
  type PrinterTransport,
} from "./printer_transport";

/** The parts of the Web Bluetooth API the transport uses; `navigator.bluetooth` is one. */
export interface WebBleCharacteristic {
  readonly uuid: string;
  readonly properties: {
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify?: boolean;
    readonly indicate?: boolean;
  };
  /**
   * Holds the latest notified value; the listener reads it from here when the change event fires.
   */
  readonly value?: DataView | null | undefined;
  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
  startNotifications?(): Promise<unknown>;
  addEventListener?(type: "characteristicvaluechanged", listener: () => void): void;
  removeEventListener?(type: "characteristicvaluechanged", listener: () => void): void;
}

export interface WebBleService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebBleCharacteristic[]>;
}

export interface WebBleServer {
  getPrimaryServices(): Promise<WebBleService[]>;
  disconnect(): void;
}

export interface WebBleDevice {
  readonly id: string;
  readonly name?: string | undefined;
  /**
   * Optional, so `open` checks it before connecting.
   */
  readonly gatt?: { connect(): Promise<WebBleServer> } | undefined;
  addEventListener(type: "gattserverdisconnected", listener: () => void): void;
  removeEventListener(type: "gattserverdisconnected", listener: () => void): void;
}

export interface WebBluetooth {
  /**
   * Optional because some browsers lack it; callers then treat the permitted list as empty.
   */
  getDevices?(): Promise<WebBleDevice[]>;
  requestDevice(options: RequestDeviceOptions): Promise<WebBleDevice>;
}

/** Hands the printer's notifications to the job; null when it sends none. */
async function listenToAnswers(
  characteristic: WebBleCharacteristic | undefined,
  events: LinkEvents,
): Promise<(() => void) | null> {
  if (characteristic?.startNotifications === undefined) return null;
  const onValue = (): void => {
    const value = characteristic.value;
    // The view may cover only part of its buffer, so offset and length are passed on; a bare `new
    // Uint8Array(value.buffer)` could hand over neighbouring bytes too.
    if (value)
      events.onReceived?.(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  };
  try {
    // Listening starts before notifications are switched on, so a value arriving while that call
    // is pending is not missed.
    characteristic.addEventListener?.("characteristicvaluechanged", onValue);
    await characteristic.startNotifications();
  } catch {
    // A refusal to notify is not an error: the listener is taken off again and the link opens
    // without answers.
    characteristic.removeEventListener?.("characteristicvaluechanged", onValue);
    return null;
  }
  return () => characteristic.removeEventListener?.("characteristicvaluechanged", onValue);
}

/** BLE printers from the browser: those already permitted, and those the user picks. */
export class WebBluetoothTransport implements PrinterTransport {
  readonly scheme = "ble:";
  /** Devices picked in this session; browsers without `getDevices` forget them on reload. */
  private readonly granted = new Map<string, WebBleDevice>();

  constructor(private readonly bluetooth: WebBluetooth) {}

  async listPaired(): Promise<PrinterEndpoint[]> {
    // Works on a copy, so that devices reported by the browser do not enter the session's own map.
    // A device in both is listed once, since the map is keyed by id.
    const devices = new Map(this.granted);
    for (const device of (await this.bluetooth.getDevices?.()) ?? [])
      devices.set(device.id, device);
    return [...devices.values()].map((device) => this.endpoint(device));
  }

  /** Asks the user to choose a printer (needs a user gesture); null when the picker is dismissed. */
  async requestDevice(): Promise<PrinterEndpoint | null> {
    try {
      // With `acceptAllDevices` the browser exposes only services named in `optionalServices`;
      // without that list the later service lookup could not see the printer's service.
      const device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: [...BLE_PRINTER_SERVICES],
      });
      // Remembered so that `find` can return it later, even where `getDevices` is missing.
      this.granted.set(device.id, device);
      return this.endpoint(device);
    } catch (error) {
      // The browser reports a dismissed picker as NotFoundError; other errors go to the caller.
      if (error instanceof DOMException && error.name === "NotFoundError") return null;
      throw error;
    }
  }

  async open(address: string, events: LinkEvents, options?: LinkOptions): Promise<PrinterLink> {
    const device = await this.find(addressId(this, address));
    if (device.gatt === undefined) throw new Error("El dispositivo no ofrece GATT");
    // Stays outside the `try`: if connecting fails, there is no server to disconnect.
    const server = await device.gatt.connect();
    try {
      const services = await this.describe(server);
      const target = choosePrintCharacteristic(services.map((s) => s.info));
      // The characteristic is looked up inside the chosen service, so the same UUID under another
      // service is not picked. With a null target both lookups find nothing, and the check below
      // throws.
      const characteristic = services
        .find((s) => s.info.uuid === target?.service)
        ?.characteristics.find((c) => c.uuid === target?.characteristic);
      if (target === null || characteristic === undefined) {
        throw new Error("El dispositivo no ofrece un servicio de impresora conocido");
      }
      // The browser tells no MTU: pieces of the 20 bytes every BLE link carries.
      const writer = new PacedWriter(
        (chunk) =>
          target.withoutResponse
            ? characteristic.writeValueWithoutResponse(chunk)
            : characteristic.writeValueWithResponse(chunk),
        {
          chunkSize: DEFAULT_BLE_CHUNK,
          bytesPerSecond: options?.bytesPerSecond ?? DEFAULT_BLE_BYTES_PER_SECOND,
        },
      );
      const onDisconnected = (): void =>
        loseLink(writer, events, new Error("Se perdió la conexión con la impresora"));
      // Registered before the wait for notifications, so a drop during that wait is still
      // reported.
      device.addEventListener("gattserverdisconnected", onDisconnected);
      const answering = services
        .find((s) => s.info.uuid === target.service)
        ?.characteristics.find((c) => c.uuid === target.answers);
      const stopAnswers = await listenToAnswers(answering, events);
      return pacedLink(
        writer,
        async () => {
          // Both listeners go before `disconnect`, because the browser also fires
          // `gattserverdisconnected` for a disconnect the page asked for, and a normal close would
          // then be reported as a lost link.
          stopAnswers?.();
          device.removeEventListener("gattserverdisconnected", onDisconnected);
          server.disconnect();
        },
        stopAnswers !== null,
      );
    } catch (error) {
      server.disconnect();
      throw error;
    }
  }

  private endpoint(device: WebBleDevice): PrinterEndpoint {
    // An unnamed device gets null. Id "dev-1" gives the address "ble:dev-1", which `open` takes
    // apart again.
    return { name: device.name ?? null, address: `${this.scheme}${device.id}` };
  }

  private async find(id: string): Promise<WebBleDevice> {
    const known = this.granted.get(id);
    if (known !== undefined) return known;
    // Does not fall back to the picker, which needs a user gesture; an id found in neither place
    // is an error.
    const device = ((await this.bluetooth.getDevices?.()) ?? []).find((d) => d.id === id);
    if (device === undefined) throw new Error("La impresora no está permitida en este navegador");
    return device;
  }

  private async describe(
    server: WebBleServer,
  ): Promise<{ info: GattServiceInfo; characteristics: WebBleCharacteristic[] }[]> {
    const services = await server.getPrimaryServices();
    // Services are read in parallel but keep their order; one failed read rejects the whole call,
    // and `open` then disconnects.
    return Promise.all(
      services.map(async (service) => {
        const characteristics = await service.getCharacteristics();
        // `info` feeds the choice of characteristic, while the second field keeps the live objects
        // that are written to afterwards.
        return { info: { uuid: service.uuid, characteristics }, characteristics };
      }),
    );
  }
}
