import type { ReceiptItem } from "../../billing/domain/receipt_item";
import { Cubit } from "../../common/application/cubit";
import type { PrinterDevice } from "../domain/printer_device";
import type { PrinterSetup } from "../domain/printer_setup";
import type {
  BluetoothPrinterRepository,
  PrinterOutcome,
} from "../infrastructure/bluetooth_printer_repository";
import { PrinterState } from "./printer_state";

/** Print jobs (connect, print, disconnect), the paired printers, the default printer, the status. */
export class PrinterCubit extends Cubit<PrinterState> {
  private jobDialogs: readonly number[] = [];
  private readonly stopStatus: () => void;

  constructor(private readonly repository: BluetoothPrinterRepository) {
    super(PrinterState.initial());
    this.stopStatus = repository.statusStream.listen((status) =>
      this.emit(this.state.copyWith({ bluetoothPrintStatus: status })),
    );
  }

  /** The entries the current print job closes when it ends (its progress, the totals). */
  get dialogsOfJob(): readonly number[] {
    return this.jobDialogs;
  }

  /**
   * Prints a receipt; a reprint (`copy`) is marked as such on the paper. `dialogs` are the keys
   * of the dialogs opened for this job, which its end closes.
   */
  async printReceipt(
    items: readonly ReceiptItem[],
    dialogs: readonly number[],
    copy = false,
  ): Promise<void> {
    this.jobDialogs = dialogs;
    await this.runJob(() => this.repository.printReceipt(items, copy));
  }

  /**
   * Prints the test page; its end closes `routes` (the settings screen it was asked from), never
   * what the last receipt job opened.
   */
  async printTest(routes: readonly number[] = []): Promise<void> {
    this.jobDialogs = routes;
    await this.runJob(() => this.repository.printTest());
  }

  /** Gets printing ready ahead of the first job; the state does not change. */
  preparePrinting(): Promise<void> {
    return this.repository.preparePrinting();
  }

  async scanDevices(): Promise<void> {
    this.emit(this.state.copyWith({ isScanning: true, printerFailure: null }));
    const outcome = await this.repository.scanDevices();
    this.emit(
      outcome.fold(
        (failure) => this.state.copyWith({ isScanning: false, printerFailure: failure }),
        ({ devices, unavailable }) =>
          this.state.copyWith({
            isScanning: false,
            bluetoothDevices: devices,
            printerFailure: unavailable,
          }),
      ),
    );
  }

  savePrinterAsDefault(device: PrinterDevice): void {
    this.emit(this.state.copyWith({ selectedDevice: device }));
    const outcome = this.repository.setDefaultPrinter(device);
    this.emit(
      outcome.fold(
        (failure) => this.state.copyWith({ printerFailure: failure, selectedDevice: null }),
        () => this.state.copyWith({ defaultPrinter: device }),
      ),
    );
  }

  deleteDefaultPrinter(): void {
    const outcome = this.repository.deleteDefaultPrinter();
    this.emit(
      this.state.copyWith({
        defaultPrinter: null,
        deleteDefaultPrinterFailureOrSuccessOption: outcome,
      }),
    );
    this.emit(this.state.copyWith({ deleteDefaultPrinterFailureOrSuccessOption: null }));
  }

  getDefaultPrinter(): void {
    const outcome = this.repository.getDefaultPrinter();
    const printerSetup = this.repository.getPrinterSetup();
    this.emit(
      outcome.fold(
        (failure) =>
          this.state.copyWith({ defaultPrinter: null, printerFailure: failure, printerSetup }),
        (device) => this.state.copyWith({ defaultPrinter: device, printerSetup }),
      ),
    );
  }

  /** Paper width and code page for every later job and test page. */
  savePrinterSetup(setup: PrinterSetup): void {
    const outcome = this.repository.setPrinterSetup(setup);
    this.emit(
      outcome.fold(
        (failure) => this.state.copyWith({ printerFailure: failure }),
        () => this.state.copyWith({ printerSetup: setup }),
      ),
    );
  }

  override async close(): Promise<void> {
    this.stopStatus();
    await super.close();
  }

  private async runJob(print: () => Promise<PrinterOutcome>): Promise<void> {
    this.emit(this.state.copyWith({ isPrinting: true, printFailureOrSuccessOption: null }));
    const outcome = await this.jobOutcome(print);
    this.emit(this.state.copyWith({ isPrinting: false, printFailureOrSuccessOption: outcome }));
  }

  /** The first failure met, or the outcome of the disconnect that ends a printed job. */
  private async jobOutcome(print: () => Promise<PrinterOutcome>): Promise<PrinterOutcome> {
    const connected = await this.repository.connectPrinter();
    if (connected.isFailure()) return connected;
    const printed = await print();
    if (printed.isFailure()) return printed;
    return this.repository.disconnectPrinter();
  }
}
