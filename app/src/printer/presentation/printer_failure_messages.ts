import type { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";

export const PRINTER_ERROR = "Ha ocurrido un error con la impresora";

/** What the seller can do about Bluetooth refused to the app, where a listing shows it. */
export const ACCESS_MESSAGES: Readonly<Partial<Record<BluetoothPrinterFailure["kind"], string>>> = {
  bluetoothOff: "Bluetooth está apagado. Enciéndalo y vuelva a intentar.",
  permissionDenied: "Permita el acceso a «Dispositivos cercanos» en los ajustes de la aplicación.",
};

const JOB_MESSAGES: Readonly<Partial<Record<BluetoothPrinterFailure["kind"], string>>> = {
  unexpected: PRINTER_ERROR,
  paperOut: "La impresora no tiene papel",
  coverOpen: "La tapa de la impresora está abierta",
  offline: "La impresora no está en línea",
  ...ACCESS_MESSAGES,
};

/** The message of a failed print job; none for a printer found not connected. */
export function printJobFailureMessage(failure: BluetoothPrinterFailure): string | null {
  return JOB_MESSAGES[failure.kind] ?? null;
}
