import type { Outcome } from "../../common/domain/outcome";
import { ValueRecord } from "../../common/domain/value_record";
import type { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";
import type { PrinterDevice } from "../domain/printer_device";
import { PrinterStatus } from "../domain/printer_status";

export interface PrinterStateFields {
  isScanning: boolean;
  isPrinting: boolean;
  bluetoothPrintStatus: PrinterStatus;
  bluetoothDevices: readonly PrinterDevice[];
  defaultPrinter: PrinterDevice | null;
  printerFailure: BluetoothPrinterFailure | null;
  selectedDevice: PrinterDevice | null;
  printFailureOrSuccessOption: Outcome<BluetoothPrinterFailure, void> | null;
  deleteDefaultPrinterFailureOrSuccessOption: Outcome<BluetoothPrinterFailure, void> | null;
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
    });
  }
}
