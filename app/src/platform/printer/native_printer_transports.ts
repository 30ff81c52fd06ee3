import { registerPlugin } from "@capacitor/core";
import { BleClient } from "@capacitor-community/bluetooth-le";
import { AndroidBleTransport } from "./android_ble_transport";
import { AndroidSppTransport } from "./android_spp_transport";
import type { BluetoothSppPlugin } from "./bluetooth_spp_plugin";
import type { PrinterTransport } from "./printer_transport";
import { exposedVirtualPrinter } from "./printer_transports";

/**
 * The Android app's printers: Bluetooth SPP and Bluetooth LE, and in debug builds the virtual
 * one too (a release build never lists it).
 */
export function nativePrinterTransports(): PrinterTransport[] {
  const spp = registerPlugin<BluetoothSppPlugin>("BluetoothSpp");
  const debugBuild = async () => (await spp.getBuildInfo().catch(() => ({ debug: false }))).debug;
  return [
    exposedVirtualPrinter(debugBuild),
    new AndroidSppTransport(spp),
    new AndroidBleTransport(BleClient, spp),
  ];
}
