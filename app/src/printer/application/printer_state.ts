/*
 * Describes all that PrinterCubit publishes: scanning, the running job, the connection, the
 * devices and the default printer. The cubit starts from initial() and derives later states with
 * copyWith, so a field it does not name keeps its last value.
 */
import type { Outcome } from "../../common/domain/outcome";
import { ValueRecord } from "../../common/domain/value_record";
import type { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";
import type { PrinterDevice } from "../domain/printer_device";
import { PrinterSetup } from "../domain/printer_setup";
import { PrinterStatus } from "../domain/printer_status";

export interface PrinterStateFields {
  isScanning: boolean;
  isPrinting: boolean;
  bluetoothPrintStatus: PrinterStatus;
  bluetoothDevices: readonly PrinterDevice[];
  defaultPrinter: PrinterDevice | null;
  /**
   * Set by a failed scan, read or save, and also by a scan that found printers but could not ask
   * everywhere. The start of a scan clears it.
   */
  printerFailure: BluetoothPrinterFailure | null;
  /**
   * Set before the save is tried and set back to null if the save fails.
   */
  selectedDevice: PrinterDevice | null;
  /**
   * Null from the start of a job until its end, disconnect included.
   */
  printFailureOrSuccessOption: Outcome<BluetoothPrinterFailure, void> | null;
  /**
   * Holds a result for a single state and is null again in the next.
   */
  deleteDefaultPrinterFailureOrSuccessOption: Outcome<BluetoothPrinterFailure, void> | null;
  /** Paper width and code page of the default printer, as last read or saved. */
  printerSetup: PrinterSetup;
}

export class PrinterState extends ValueRecord<PrinterStateFields>()("PrinterState", [
  "isScanning",
  "isPrinting",
  "bluetoothPrintStatus",
  "bluetoothDevices",
  "defaultPrinter",
  "printerFailure",
  "selectedDevice",
  "printFailureOrSuccessOption",
  "deleteDefaultPrinterFailureOrSuccessOption",
  "printerSetup",
]) {
  static initial(): PrinterState {
    return new PrinterState({
      isScanning: false,
      isPrinting: false,
      bluetoothPrintStatus: PrinterStatus.disconnected(),
      bluetoothDevices: [],
      defaultPrinter: null,
      printerFailure: null,
      selectedDevice: null,
      printFailureOrSuccessOption: null,
      deleteDefaultPrinterFailureOrSuccessOption: null,
      printerSetup: PrinterSetup.initial,
    });
  }
}
