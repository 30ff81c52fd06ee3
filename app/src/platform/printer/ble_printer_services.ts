/** GATT services through which common BLE receipt printers take print data. */
export const BLE_PRINTER_SERVICES: readonly string[] = [
  "000018f0-0000-1000-8000-00805f9b34fb",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "0000ff00-0000-1000-8000-00805f9b34fb",
  "0000ffe0-0000-1000-8000-00805f9b34fb",
];

/** The data characteristic of a service, where printers of that service agree on one. */
const PREFERRED_CHARACTERISTICS: Readonly<Record<string, string>> = {
  "000018f0-0000-1000-8000-00805f9b34fb": "00002af1-0000-1000-8000-00805f9b34fb",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455": "49535343-8841-43f4-a8d4-ecbe34729bb3",
};

/** A BLE write carries 20 bytes of data unless the connection is known to allow more. */
export const DEFAULT_BLE_CHUNK = 20;
/** ATT header bytes of a write, outside its data. */
export const ATT_WRITE_OVERHEAD = 3;

/**
 * Bytes per second a BLE printer is fed at unless told otherwise: what the slowest common 58 mm
 * printers (50 mm/s) put on paper of a text receipt, so that a 4 KB buffer never fills.
 */
export const DEFAULT_BLE_BYTES_PER_SECOND = 300;

export interface GattCharacteristicInfo {
  readonly uuid: string;
  readonly properties: {
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify?: boolean | undefined;
    readonly indicate?: boolean | undefined;
  };
}

export interface GattServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristicInfo[];
}

export interface PrintCharacteristic {
  readonly service: string;
  readonly characteristic: string;
  readonly withoutResponse: boolean;
  /** The characteristic of the same service through which the printer answers, if any. */
  readonly answers: string | null;
}

/**
 * The characteristic to send print data to: in the first known printer service present, its
 * agreed characteristic, else the first one that takes writes. Writes with response are used
 * where the characteristic allows them: the printer confirms each piece, so none is dropped.
 */
export function choosePrintCharacteristic(
  services: readonly GattServiceInfo[],
): PrintCharacteristic | null {
  for (const known of BLE_PRINTER_SERVICES) {
    const service = services.find((candidate) => candidate.uuid.toLowerCase() === known);
    if (service === undefined) continue;
    const writable = service.characteristics.filter(
      (c) => c.properties.writeWithoutResponse || c.properties.write,
    );
    const chosen =
      writable.find((c) => c.uuid.toLowerCase() === PREFERRED_CHARACTERISTICS[known]) ??
      writable[0];
    if (chosen !== undefined) {
      const answering = service.characteristics.find(
        (c) => c.properties.notify === true || c.properties.indicate === true,
      );
      return {
        service: service.uuid,
        characteristic: chosen.uuid,
        withoutResponse: !chosen.properties.write,
        answers: answering?.uuid ?? null,
      };
    }
  }
  return null;
}
