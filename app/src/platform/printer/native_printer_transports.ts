import { registerPlugin } from "@capacitor/core";
import { BleClient } from "@capacitor-community/bluetooth-le";
import { AndroidBleTransport } from "./android_ble_transport";
import { AndroidSppTransport } from "./android_spp_transport";
import type { BluetoothSppPlugin } from "./bluetooth_spp_plugin";
import type { PrinterTransport } from "./printer_transport";
import { exposedVirtualPrinter } from "./printer_transports";

/** The Android app's printers: the virtual one, Bluetooth SPP and Bluetooth LE. */
export function nativePrinterTransports(): PrinterTransport[] {
  const spp = registerPlugin<BluetoothSppPlugin>("BluetoothSpp");
  return [
    exposedVirtualPrinter(),
    new AndroidSppTransport(spp),
    new AndroidBleTransport(BleClient, spp),
  ];
}
