import type { PrinterDevice } from "../../domain/printer_device";
import type { PrinterSetup } from "../../domain/printer_setup";

/**
 * Connection-state codes of the plug-in, after Android's Bluetooth codes. Only `connected` means
 * that a printer is ready; every other code means it is not.
 */
export const PrinterStateCode = {
  error: -1,
  disconnected: 0,
  connected: 1,
  disconnectRequested: 2,
  bluetoothOff: 10,
  bluetoothTurningOn: 11,
  bluetoothOn: 12,
  bluetoothTurningOff: 13,
} as const;

export interface BondedDevices {
  readonly devices: PrinterDevice[];
  readonly unavailable: readonly Error[];
}

/**
 * The Bluetooth thermal-printer plug-in. Print commands return at once: they are queued in order
 * and sent as one stream, and a failure to send surfaces when `disconnect` is awaited.
 *
 * Size codes 0 to 4 run from small to extra large; alignment codes are 0 left, 1 centre, 2 right.
 * A charset names the code page of one line ("windows-1250"); without one the configured code
 * page applies. Column formats take "%-Ns" (left-justified in N), "%Ns" (right-justified), "%s"
 * and "%n" (end of line).
 */
export interface ThermalPrinterPlugin {
  /** Whether a connection is open; null when the platform cannot tell. */
  isConnected(): Promise<boolean | null>;
  /**
   * Completes once connected; rejects when the printer cannot be reached. The job's paper width
   * and code page follow `setup` when given.
   */
  connect(device: PrinterDevice, setup?: PrinterSetup): Promise<void>;
  /**
   * Sends what is still queued, waits until it has reached the printer (its status answer, or
   * the time the bytes take to print), closes, and rejects if anything of the job failed to
   * reach it or the printer answers that it cannot print (`PrinterConditionError`).
   */
  disconnect(): Promise<void>;
  /**
   * Printers paired with the device or already permitted, each with name and address, from
   * every way of reaching printers that answered; the errors of those that failed beside them.
   * Rejects only when every one failed.
   */
  getBondedDevices(): Promise<BondedDevices>;
  /**
   * Loads what a job needs (the encoder and its code pages, a transport's own parts), so that
   * the first job of the day waits for no more than the later ones; rejects when they cannot load.
   */
  prepare(): Promise<void>;
  /** Hears the current state code at once and every later one; returns the function that stops. */
  onStateChanged(listener: (code: number) => void): () => void;
  printCustom(text: string, size: number, align: number, charset?: string): void;
  printLeftRight(
    left: string,
    right: string,
    size: number,
    options?: { charset?: string; format?: string },
  ): void;
  print3Column(col1: string, col2: string, col3: string, size: number, format?: string): void;
  print4Column(
    col1: string,
    col2: string,
    col3: string,
    col4: string,
    size: number,
    format?: string,
  ): void;
  printQRcode(text: string, width: number, height: number, align: number): void;
  printNewLine(): void;
  paperCut(): void;
}

/** A rule across the paper: 32 characters on 58 mm, 48 on 80 mm. */
export function printLine(printer: Pick<ThermalPrinterPlugin, "printCustom">, columns = 32): void {
  printer.printCustom("_".repeat(columns), 1, 1);
}
