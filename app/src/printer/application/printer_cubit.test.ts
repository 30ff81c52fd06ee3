/*
 * Drives PrinterCubit over the real repository and plug-in, with transports that record or
 * simulate a printer in place of hardware. The printerCubit helper stores an address, builds the
 * cubit, lets the starting status pass and then records the published states. The print tests
 * compare pairs of isPrinting and result, while the device tests look at the list, the selection
 * and the default printer. Failures are brought in through the transports, through spies or
 * through a device the repository refuses.
 */
import { describe, expect, it, vi } from "vitest";
import { done, failure } from "../../common/domain/outcome";
import { Prefs } from "../../common/infrastructure/shared_preferences_service";
import { VirtualPrinterTransport } from "../../platform/printer/virtual_printer_transport";
import { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";
import { PrinterDevice } from "../domain/printer_device";
import { PrinterStatus } from "../domain/printer_status";
import { BluetoothPrinterRepository } from "../infrastructure/bluetooth_printer_repository";
import { EscPosPrinterPlugin } from "../infrastructure/plugin/escpos_printer_plugin";
import { printerRepository, silentLogger } from "../testing/printer_setup";
import { receiptItem } from "../testing/receipt_item_fixture";
import { RecordingTransport } from "../testing/recording_transport";
import { PrinterCubit } from "./printer_cubit";
import type { PrinterState } from "./printer_state";

const unexpected = failure(BluetoothPrinterFailure.unexpected());
const printer = (address: string, name = "Impresora") =>
  new PrinterDevice({ name, address, type: 0, connected: false });

/** A cubit over the real repository and plug-in, with every published state recorded. */
async function printerCubit(options: { transports?: RecordingTransport[]; address?: string } = {}) {
  // When a test passes its own transports, these two are still returned but the cubit does not use
  // them, so such a test has to watch the ones it passed.
  const recording = new RecordingTransport();
  const virtualPrinter = new VirtualPrinterTransport();
  const setup = await printerRepository({
    transports: options.transports ?? [virtualPrinter, recording],
  });
  // The address has to be stored before a job runs, because connecting looks up the default
  // printer. "test:01" is the address a RecordingTransport lists.
  setup.preferences.setString(Prefs.printerAddress, options.address ?? "test:01");
  const cubit = new PrinterCubit(setup.repository);
  // The status found at construction arrives first; the sequences below start after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const states: PrinterState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { ...setup, cubit, states, recording, virtualPrinter };
}

/**
 * Cuts a state down to what a job changes, so that sequences can be compared without the status
 * and device fields.
 */
const job = (state: PrinterState) => [state.isPrinting, state.printFailureOrSuccessOption];

describe("PrinterCubit print jobs", () => {
  it("publishes printing without a result, then the connect failure", async () => {
    const { cubit, states, recording } = await printerCubit({ address: "test:apagada" });
    await cubit.printReceipt([receiptItem()], [7, 8]);

    // A failed connect ends the job before anything is printed, and no status change comes between
    // the two states.
    expect(states.map(job)).toEqual([
      [true, null],
      [false, unexpected],
    ]);
    // No link was opened, yet the dialogs stay known after the failure, because the job's end has
    // to close them in either case.
    expect(recording.opened).toBe(0);
    expect(cubit.dialogsOfJob).toEqual([7, 8]);
  });

  it("ends with notConnected, without a disconnect, when the printer reports no connection", async () => {
    const { cubit, states, plugin } = await printerCubit();
    const disconnect = vi.spyOn(plugin, "disconnect");
    // Connecting still succeeds; the false answer meets the check made before printing, and later
    // calls get the real answer again.
    vi.spyOn(plugin, "isConnected").mockResolvedValueOnce(false);
    await cubit.printReceipt([receiptItem()], []);

    expect(states.map(job).at(-1)).toEqual([
      false,
      failure(BluetoothPrinterFailure.notConnected()),
    ]);
    // jobOutcome returns at the first failure, so a failed print does not reach the disconnect
    // step.
    expect(disconnect).not.toHaveBeenCalled();
  });

  it("publishes each of two successful jobs as a new success", async () => {
    const { cubit, states, recording } = await printerCubit();
    await cubit.printReceipt([receiptItem()], [7, 8]);
    await cubit.printReceipt([receiptItem()], []);

    // Status changes during a job are published with isPrinting still true, so this filter leaves
    // one state for each job's end. Starting a job resets the result to null, which is what makes
    // the second success a change.
    const results = states.map(job).filter(([isPrinting]) => isPrinting === false);
    expect(results).toEqual([
      [false, done()],
      [false, done()],
    ]);
    // Both jobs closed their link: a successful job includes its disconnect.
    expect(recording.closed).toBe(2);
  });

  it("ends a job whose bytes could not be written with unexpected, not success", async () => {
    const { cubit, states, recording } = await printerCubit();
    // Whether the error comes up while printing or at the closing disconnect, jobOutcome passes it
    // on as the job's result.
    recording.writeFailure = new Error("Escritura rechazada");
    await cubit.printReceipt([receiptItem()], [7, 8]);

    expect(states.map(job).at(-1)).toEqual([false, unexpected]);
  });

  it("prints a test page on the virtual printer and never closes a receipt's dialogs", async () => {
    const { cubit, states, virtualPrinter } = await printerCubit({
      address: VirtualPrinterTransport.address,
    });
    await cubit.printReceipt([receiptItem()], [7, 8]);
    await cubit.printTest();

    // printTest without routes replaces the receipt's [7, 8] with an empty list, so the end of the
    // test page cannot close those dialogs.
    expect(cubit.dialogsOfJob).toEqual([]);
    expect(states.map(job).at(-1)).toEqual([false, done()]);
    expect(virtualPrinter.jobs()).toHaveLength(2);
  });

  it("mirrors the connection status while a job runs", async () => {
    const { cubit, states } = await printerCubit();
    await cubit.printTest();

    // The connected status shows up only in the middle of the job, so all recorded states are
    // searched; the last state is back to disconnected.
    expect(states.map((s) => String(s.bluetoothPrintStatus))).toContain(
      String(PrinterStatus.connected()),
    );
    expect(String(cubit.state.bluetoothPrintStatus)).toBe(String(PrinterStatus.disconnected()));
  });
});

describe("PrinterCubit devices and default printer", () => {
  it("keeps the listed devices when a later listing fails", async () => {
    const recording = new RecordingTransport();
    const { cubit, states } = await printerCubit({ transports: [recording] });
    await cubit.scanDevices();
    // Kept by reference, so the check at the end can tell the untouched list from an equal copy.
    const listed = cubit.state.bluetoothDevices;
    recording.listingFailure = new Error("Bluetooth apagado");
    await cubit.scanDevices();

    expect(listed.map((d) => d.address)).toEqual(["test:01"]);
    // Each scan publishes two states. The second scan starts with printerFailure null and ends
    // with the error, leaving bluetoothDevices out of its copyWith.
    expect(states.map((s) => [s.isScanning, s.printerFailure])).toEqual([
      [true, null],
      [false, null],
      [true, null],
      [false, BluetoothPrinterFailure.errorScanning()],
    ]);
    expect(cubit.state.bluetoothDevices).toBe(listed);
  });

  it("publishes a removal result for exactly one state, and no default printer after it", async () => {
    const { cubit, states } = await printerCubit();
    // Puts a device in the state first, so that the null at the end shows the removal cleared it.
    cubit.getDefaultPrinter();
    cubit.deleteDefaultPrinter();

    const removals = states.map((s) => s.deleteDefaultPrinterFailureOrSuccessOption);
    // The outcome and the null after it are two separate publications, so a listener meets the
    // result once and later states do not repeat it.
    expect(removals.slice(-2)).toEqual([done(), null]);
    expect(removals.filter((r) => r !== null)).toHaveLength(1);
    expect(cubit.state.defaultPrinter).toBeNull();
  });

  it("clears the default printer even when the removal fails", async () => {
    const { preferences } = await printerRepository();
    // Deleting writes through setString, so a throw here makes the repository report a failed
    // removal.
    vi.spyOn(preferences, "setString").mockImplementation(() => {
      throw new Error("Almacenamiento lleno");
    });
    const cubit = new PrinterCubit(
      new BluetoothPrinterRepository(new EscPosPrinterPlugin([]), preferences, silentLogger),
    );
    const removals: unknown[] = [];
    cubit.subscribe((s) => removals.push(s.deleteDefaultPrinterFailureOrSuccessOption));
    cubit.deleteDefaultPrinter();

    // Nothing is awaited after subscribing, so these are just the two states of the removal. The
    // default printer becomes null whatever the outcome is.
    expect(removals).toEqual([unexpected, null]);
    expect(cubit.state.defaultPrinter).toBeNull();
  });

  it("reads a Default device with an empty address when nothing is stored", async () => {
    const { cubit } = await printerCubit({ address: "" });
    cubit.getDefaultPrinter();

    expect([cubit.state.defaultPrinter?.name, cubit.state.defaultPrinter?.address]).toEqual([
      "Default",
      "",
    ]);
  });

  it("selects and stores a saved device, or drops the selection when the save fails", async () => {
    const { cubit, preferences } = await printerCubit();
    cubit.savePrinterAsDefault(printer("spp:01:02", "MTP-II"));

    expect(cubit.state.selectedDevice?.name).toBe("MTP-II");
    expect(cubit.state.defaultPrinter?.address).toBe("spp:01:02");
    expect(preferences.getString(Prefs.printerAddress)).toBe("spp:01:02");

    // The repository refuses a device without an address. By then the cubit has already published
    // it as selected, so the failure must take the selection back, while the default printer saved
    // before stays.
    cubit.savePrinterAsDefault(
      new PrinterDevice({ name: "?", address: null, type: 0, connected: false }),
    );
    expect(cubit.state.selectedDevice).toBeNull();
    expect(cubit.state.printerFailure).toBe(BluetoothPrinterFailure.unexpected());
    expect(cubit.state.defaultPrinter?.address).toBe("spp:01:02");
  });
});

it("compares devices by address only, so a renamed default printer is no new state", () => {
  expect(printer("spp:01", "A").equals(printer("spp:01", "B"))).toBe(true);
  // Equal devices must have equal hashes, so the hash leaves out the name just as equals does.
  expect(printer("spp:01").hashCode()).toBe(printer("spp:01", "otra").hashCode());
  expect(printer("spp:01").equals(printer("spp:02"))).toBe(false);
  // The text form still shows the name and the other fields that equality ignores.
  expect(String(printer("spp:01", "A"))).toBe(
    "PrinterDevice(name: A, address: spp:01, type: 0, connected: false)",
  );
});
