import { ValueRecord } from "../../common/domain/value_record";
import type { BluetoothPrinterFailure } from "./bluetooth_printer_failure";
import type { PrinterDevice } from "./printer_device";

export interface PrinterListingFields {
  devices: readonly PrinterDevice[];
  /** Why some printers may be missing (Bluetooth off, permission refused), when one failed. */
  unavailable: BluetoothPrinterFailure | null;
}

/** The printers a listing found, and why some may be missing from it. */
export class PrinterListing extends ValueRecord<PrinterListingFields>()("PrinterListing", [
  "devices",
  "unavailable",
]) {}
