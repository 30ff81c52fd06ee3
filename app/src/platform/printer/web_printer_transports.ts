import type { PrinterTransport } from "./printer_transport";
import { exposedVirtualPrinter } from "./printer_transports";
import { WebBluetoothTransport } from "./web_bluetooth_transport";
import { WebSerialTransport } from "./web_serial_transport";

/** The browser's printers: the virtual one, and Web Bluetooth and Web Serial where they exist. */
export function webPrinterTransports(): PrinterTransport[] {
  const transports: PrinterTransport[] = [exposedVirtualPrinter()];
  if (typeof navigator === "undefined") return transports;
  if ("bluetooth" in navigator) transports.push(new WebBluetoothTransport(navigator.bluetooth));
  if ("serial" in navigator) transports.push(new WebSerialTransport(navigator.serial));
  return transports;
}
