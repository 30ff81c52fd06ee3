/*
 * Turns printer plugin calls and stored preferences into outcomes, so that errors while
 * connecting, printing or listing reach callers as a BluetoothPrinterFailure plus a log entry. The
 * default printer's address and its setup live in preferences and are read again on every connect,
 * so a change counts from the next connection. Jobs need connectPrinter first: print asks the
 * plugin whether it is connected and otherwise sends nothing. Connection status travels apart from
 * the outcomes, from the plugin's state callback through statusOf into statusStream.
 */
import type { ReceiptItem } from "../../billing/domain/receipt_item";
import { done, failure, type Outcome, success } from "../../common/domain/outcome";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../config/logging/logger";
import { PrinterAccessError } from "../../platform/printer/printer_access_error";
import { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";
import { PrinterDevice } from "../domain/printer_device";
import { PrinterListing } from "../domain/printer_listing";
import type { PrinterSetup } from "../domain/printer_setup";
import { PrinterStatus } from "../domain/printer_status";
import { PrinterConditionError } from "./plugin/print_session";
import { PrinterStateCode, type ThermalPrinterPlugin } from "./plugin/thermal_printer_plugin";
import { printRows, printTestPageLayout, receiptRows } from "./print_layouts";
import { decodePrinterSetup, encodePrinterSetup } from "./printer_setup_codec";
import { SingleListenerStream } from "./single_listener_stream";

export type PrinterOutcome<T = void> = Outcome<BluetoothPrinterFailure, T>;

const DEFAULT_PRINTER_NAME = "Default";

/** The failure a print job's error stands for: what the printer or the phone said, if anything. */
function jobFailure(error: unknown): BluetoothPrinterFailure {
  // The condition is itself the name of a factory on BluetoothPrinterFailure, so a new condition
  // needs a factory of the same name. The access problem below works the same way.
  if (error instanceof PrinterConditionError) return BluetoothPrinterFailure[error.condition]();
  if (error instanceof PrinterAccessError) return BluetoothPrinterFailure[error.problem]();
  return BluetoothPrinterFailure.unexpected();
}

/**
 * Differs from jobFailure in its fallback: an error that is no PrinterAccessError becomes
 * errorScanning() instead of unexpected().
 */
function listingFailure(error: unknown): BluetoothPrinterFailure {
  return error instanceof PrinterAccessError
    ? BluetoothPrinterFailure[error.problem]()
    : BluetoothPrinterFailure.errorScanning();
}

/**
 * Every code other than connected, an intermediate one included, counts as disconnected.
 */
function statusOf(code: number): PrinterStatus {
  return code === PrinterStateCode.connected
    ? PrinterStatus.connected()
    : PrinterStatus.disconnected();
}

/** The one place that talks to the receipt printer; every operation returns an outcome. */
export class BluetoothPrinterRepository {
  /** Connection status, starting with the one found at construction; one listener. */
  readonly statusStream = new SingleListenerStream<PrinterStatus>();

  constructor(
    private readonly printer: ThermalPrinterPlugin,
    private readonly preferences: SharedPreferencesService,
    private readonly logger: Logger,
  ) {
    // A constructor cannot await, so the first status reaches the stream later; watchStatus
    // catches the plugin's errors itself.
    void this.watchStatus();
  }

  /** Loads what printing needs ahead of the first job; what fails to load, the job loads itself. */
  async preparePrinting(): Promise<void> {
    try {
      await this.printer.prepare();
    } catch (error) {
      this.logger.warning("No se pudo preparar la impresión", error);
    }
  }

  async connectPrinter(): Promise<PrinterOutcome> {
    try {
      await this.printer.connect(this.defaultDevice(), this.getPrinterSetup());
      return done();
    } catch (error) {
      this.logger.error("No se pudo conectar con la impresora", error);
      return failure(jobFailure(error));
    }
  }

  async disconnectPrinter(): Promise<PrinterOutcome> {
    try {
      await this.printer.disconnect();
      return done();
    } catch (error) {
      this.logger.error("La impresión o la desconexión de la impresora falló", error);
      // Since print does not wait for the paper, a printer condition can still surface here, hence
      // the same mapping as for a job.
      return failure(jobFailure(error));
    }
  }

  /** Prints a receipt; `copy` marks a reprint. */
  async printReceipt(items: readonly ReceiptItem[], copy = false): Promise<PrinterOutcome> {
    const head = items[0];
    // The layout needs a first row, so an empty list is refused before the printer is asked
    // anything.
    if (head === undefined) {
      this.logger.error("Se pidió imprimir un recibo sin filas");
      return failure(BluetoothPrinterFailure.unexpected());
    }
    const { columns } = this.getPrinterSetup();
    // Passed as a callback so that print runs it only once the connection is confirmed and catches
    // what the layout throws.
    return this.print("el recibo", () =>
      printRows(this.printer, receiptRows(head, items, { copy }), columns),
    );
  }

  async printTest(): Promise<PrinterOutcome> {
    return this.print("la página de prueba", () => printTestPageLayout(this.printer));
  }

  /** The printers of every way of reaching them that answered, and why the others did not. */
  async scanDevices(): Promise<PrinterOutcome<PrinterListing>> {
    try {
      const { devices, unavailable } = await this.printer.getBondedDevices();
      for (const error of unavailable) this.logger.error("Una vía de impresoras falló", error);
      const [first] = unavailable;
      // One failure has to stand for all the routes that failed, and an access error wins over an
      // earlier error of another kind: with [Error, PrinterAccessError] the second is reported.
      // With no access error the first one is used, and with no errors the problem is null. The
      // listing is a success either way, so callers must look at its unavailable field too.
      const problem =
        first === undefined
          ? null
          : listingFailure(
              unavailable.find((error) => error instanceof PrinterAccessError) ?? first,
            );
      return success(new PrinterListing({ devices, unavailable: problem }));
    } catch (error) {
      this.logger.error("No se pudieron listar las impresoras", error);
      return failure(listingFailure(error));
    }
  }

  /** Paper width and code page of the default printer; the common 58 mm setup when none. */
  getPrinterSetup(): PrinterSetup {
    return decodePrinterSetup(this.preferences.getString(Prefs.printerSetup));
  }

  setPrinterSetup(setup: PrinterSetup): PrinterOutcome {
    try {
      void this.preferences.setString(Prefs.printerSetup, encodePrinterSetup(setup));
      return done();
    } catch (error) {
      this.logger.error("No se pudo guardar la configuración de la impresora", error);
      return failure(BluetoothPrinterFailure.unexpected());
    }
  }

  setDefaultPrinter(device: PrinterDevice): PrinterOutcome {
    try {
      // Throwing here leads to the catch below, so a device without an address leaves the stored
      // one untouched.
      if (!device.address) throw new Error("La impresora no tiene dirección");
      void this.preferences.setString(Prefs.printerAddress, device.address);
      return done();
    } catch (error) {
      this.logger.error("No se pudo guardar la impresora por defecto", error);
      return failure(BluetoothPrinterFailure.unexpected());
    }
  }

  getDefaultPrinter(): PrinterOutcome<PrinterDevice> {
    try {
      // Success means the preference was read, not that a printer has been chosen; it also
      // succeeds after deleteDefaultPrinter.
      return success(this.defaultDevice());
    } catch (error) {
      this.logger.error("No se pudo leer la impresora por defecto", error);
      return failure(BluetoothPrinterFailure.unexpected());
    }
  }

  deleteDefaultPrinter(): PrinterOutcome {
    try {
      // Overwrites the address only; the printer setup has its own key and stays.
      void this.preferences.setString(Prefs.printerAddress, "");
      return done();
    } catch (error) {
      this.logger.error("No se pudo borrar la impresora por defecto", error);
      return failure(BluetoothPrinterFailure.unexpected());
    }
  }

  private defaultDevice(): PrinterDevice {
    // Only the address is stored, so the name given to setDefaultPrinter is not kept and the other
    // fields are fixed values.
    return new PrinterDevice({
      name: DEFAULT_PRINTER_NAME,
      address: this.preferences.getString(Prefs.printerAddress),
      type: 0,
      connected: false,
    });
  }

  /** Hands the commands over without waiting for them to be printed. */
  private async print(what: string, layout: () => void): Promise<PrinterOutcome> {
    try {
      // Anything but a plain true counts as not connected, and this case returns without a log
      // entry.
      if ((await this.printer.isConnected()) !== true) {
        return failure(BluetoothPrinterFailure.notConnected());
      }
      // Runs synchronously; done() therefore means the commands were handed over, not that the
      // receipt is on paper.
      layout();
      return done();
    } catch (error) {
      this.logger.error(`No se pudo imprimir ${what}`, error);
      return failure(jobFailure(error));
    }
  }

  private async watchStatus(): Promise<void> {
    let connected = false;
    try {
      connected = (await this.printer.isConnected()) === true;
    } catch (error) {
      this.logger.error("No se pudo saber si la impresora está conectada", error);
    }
    try {
      this.printer.onStateChanged((code) => this.statusStream.add(statusOf(code)));
    } catch (error) {
      this.logger.error("No se puede seguir el estado de la impresora", error);
    }
    // Runs even if either step above failed, in which case a failed query reads as disconnected,
    // so the stream still gets a starting status.
    this.statusStream.add(connected ? PrinterStatus.connected() : PrinterStatus.disconnected());
  }
}
