import { defineUnion, type UnionOf } from "../../common/domain/union";

export const BluetoothPrinterFailure = defineUnion("BluetoothPrinterFailure", [
  "unexpected",
  "notConnected",
  "errorScanning",
]);
export type BluetoothPrinterFailure = UnionOf<typeof BluetoothPrinterFailure>;
