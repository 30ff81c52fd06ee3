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
export const BLE_PAUSE_MS = 10;

export interface GattCharacteristicInfo {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
}

export interface GattServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristicInfo[];
}

export interface PrintCharacteristic {
  readonly service: string;
  readonly characteristic: string;
  readonly withoutResponse: boolean;
}

/**
 * The characteristic to send print data to: in the first known printer service present, its
 * agreed characteristic, else the first one that takes writes. Writes without response are
 * preferred, they keep the printer fed.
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
      return {
        service: service.uuid,
        characteristic: chosen.uuid,
        withoutResponse: chosen.properties.writeWithoutResponse,
      };
    }
  }
  return null;
}
