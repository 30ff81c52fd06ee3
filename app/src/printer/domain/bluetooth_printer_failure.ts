import { defineUnion, type UnionOf } from "../../common/domain/union";

export const BluetoothPrinterFailure = defineUnion("BluetoothPrinterFailure", [
  "unexpected",
  "notConnected",
  "errorScanning",
  /** The printer answered that it has no paper. */
  "paperOut",
  /** The printer answered that its cover is open. */
  "coverOpen",
  /** The printer answered that it is off line for another reason (an error, a paper feed). */
  "offline",
  /** Bluetooth is switched off on the phone. */
  "bluetoothOff",
  /** The seller refused the app the Bluetooth ("Nearby devices") permission. */
  "permissionDenied",
]);
export type BluetoothPrinterFailure = UnionOf<typeof BluetoothPrinterFailure>;
