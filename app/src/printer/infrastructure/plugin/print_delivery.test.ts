/*
 * Runs whole receipts from the cubit down to a simulated or recording transport and checks how a
 * job ends when accepted bytes are not yet on paper. After the last byte the job asks the printer
 * for its status; the answer decides between success and a specific failure, and silence falls
 * back to a wait computed from the job's size. The tests vary the printer's fault, its answer and
 * the delivery timing, then compare the cubit's outcome with the paper or the link.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { done, failure } from "../../../common/domain/outcome";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import type { PrinterCondition } from "../../../platform/printer/escpos_status";
import {
  type VirtualPrinterFault,
  VirtualPrinterTransport,
} from "../../../platform/printer/virtual_printer_transport";
import { WAIT_MS } from "../../../test_support/test_waits";
import { PrinterCubit } from "../../application/printer_cubit";
import { BluetoothPrinterFailure } from "../../domain/bluetooth_printer_failure";
import { printedRows } from "../../testing/printed_rows";
import { printerRepository } from "../../testing/printer_setup";
import { receiptItem } from "../../testing/receipt_item_fixture";
import { RecordingTransport } from "../../testing/recording_transport";
import { EscPosPrinterPlugin } from "./escpos_printer_plugin";
import { DEFAULT_ESCPOS_SETTINGS, type DeliveryTiming } from "./escpos_settings";

/**
 * Twelve items make the job long enough to be interrupted midway, and the printed record count can
 * be checked against them.
 */
const receipt = Array.from({ length: 12 }, (_, i) =>
  receiptItem({ iDItem: i + 1, itemName: `Artículo ${i + 1}` }),
);

// One test installs fake timers; left in place, they would freeze the real timeouts of the tests
// after it, even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** A cubit printing onto `transport` with the default printer stored and `timing` for its jobs. */
async function printingOnto(
  transport: VirtualPrinterTransport | RecordingTransport,
  address: string,
  timing: DeliveryTiming = { bytesPerSecond: 50_000, marginMs: 200 },
) {
  // The timing passed here survives the stored printer's setup, which replaces only the columns
  // and the code page settings.
  const plugin = new EscPosPrinterPlugin([transport], {
    ...DEFAULT_ESCPOS_SETTINGS,
    delivery: timing,
  });
  const setup = await printerRepository({ plugin });
  // The address must be stored before a job starts, and its scheme must match the transport given
  // above, or the connection is refused.
  await setup.preferences.setString(Prefs.printerAddress, address);
  return new PrinterCubit(setup.repository);
}

describe("a print job over a link that delivers slower than it accepts", () => {
  // Each row pairs a fault with the expected outcome and a check of the paper, since a reported
  // success alone would not show that the cut was printed.
  it.each<[string, VirtualPrinterFault, unknown, (rows: string[]) => void]>([
    [
      "slow delivery: success once everything, cut included, is on paper",
      { kind: "slowDelivery", bytesPerSecond: 20_000 },
      done(),
      (rows) => {
        expect(rows.at(-1)).toBe("CUT");
        expect(rows).toContain("L1|Can. Registros 12");
      },
    ],
    [
      "paper out mid-job: a failure with its own variant, whole lines only, no cut",
      { kind: "paperOut", afterBytes: 300 },
      failure(BluetoothPrinterFailure.paperOut()),
      (rows) => {
        expect(rows[1]).toBe("C2|Comercial Peña SRL");
        expect(rows).not.toContain("CUT");
        expect(rows.length).toBeLessThan(20);
      },
    ],
  ])("%s", async (_, fault, outcome, checkPaper) => {
    // The fault is set before the job opens its link, so it applies from the first byte.
    const printer = new VirtualPrinterTransport();
    printer.simulateFault(fault);
    const cubit = await printingOnto(printer, VirtualPrinterTransport.address);

    await cubit.printReceipt(receipt, []);

    expect(cubit.state.printFailureOrSuccessOption).toEqual(outcome);
    checkPaper(printedRows(printer.lastJob()?.lines ?? []));
  });

  // Writes straight to the link, bypassing the plug-in, so nothing waits for the printer before
  // closing. Both writes resolve, yet neither the line nor the cut reaches paper, which is why an
  // accepted write cannot count as printed.
  it("without the status wait the same link loses the tail: the cut is what a drop costs", async () => {
    const printer = new VirtualPrinterTransport();
    printer.simulateFault({ kind: "slowDelivery", bytesPerSecond: 20_000 });
    const link = await printer.open(VirtualPrinterTransport.address, { onLost: vi.fn() });
    await link.write(Uint8Array.of(0x41, 0x0a));
    await link.write(Uint8Array.of(0x1d, 0x56, 0x00));
    await link.close();

    expect(printedRows(printer.lastJob()?.lines ?? [])).toEqual([]);
  });

  it("waits the bytes' printing time for a printer that never answers status, then succeeds", async () => {
    // Only these timers are faked, so promises still settle normally while the test controls the
    // computed wait.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const printer = new VirtualPrinterTransport();
    printer.simulateFault({ kind: "noStatusAnswer" });
    const timing = { bytesPerSecond: 1_000, marginMs: 2_000 };
    const cubit = await printingOnto(printer, VirtualPrinterTransport.address, timing);
    const started = Date.now();

    const job = cubit.printReceipt(receipt, []);
    await vi.waitFor(() => expect(cubit.state.isPrinting).toBe(true), { timeout: WAIT_MS });
    await vi.advanceTimersByTimeAsync(timing.marginMs);
    // The margin alone must not end the job: the printing time of the bytes is still to pass.
    expect(printer.jobs()).toEqual([]);
    await vi.runAllTimersAsync();
    await job;

    const bytes = printer.lastJob()?.bytes.length ?? 0;
    // At 1,000 bytes per second a byte takes 1 ms, so the byte count can be added directly to the
    // margin: 600 bytes would mean at least 2,600 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(bytes + timing.marginMs);
    expect(cubit.state.printFailureOrSuccessOption).toEqual(done());
    expect(printedRows(printer.lastJob()?.lines ?? []).at(-1)).toBe("CUT");
  });

  it.each<[PrinterCondition, unknown]>([
    ["ready", done()],
    ["paperOut", failure(BluetoothPrinterFailure.paperOut())],
    ["coverOpen", failure(BluetoothPrinterFailure.coverOpen())],
    ["offline", failure(BluetoothPrinterFailure.offline())],
  ])("a printer answering %s ends the job with %s", async (condition, outcome) => {
    const recording = new RecordingTransport();
    recording.condition = condition;
    const cubit = await printingOnto(recording, "test:01");

    await cubit.printReceipt(receipt, []);

    expect(cubit.state.printFailureOrSuccessOption).toEqual(outcome);
    // One request is enough whatever the answer, and the link is closed once even when the job
    // fails.
    expect(recording.statusRequests).toBe(1);
    expect(recording.closed).toBe(1);
  });

  it("fails the job when the link drops while it waits for the answer", async () => {
    const recording = new RecordingTransport();
    // No condition means no answer, and the 60-second margin keeps the fallback wait from ending
    // the job first; only the dropped link can.
    recording.condition = null;
    const cubit = await printingOnto(recording, "test:01", {
      bytesPerSecond: 50_000,
      marginMs: 60_000,
    });

    const job = cubit.printReceipt(receipt, []);
    // Dropping the link before the request is out would test a failed write instead of a loss
    // during the wait.
    await vi.waitFor(() => expect(recording.statusRequests).toBe(1), { timeout: WAIT_MS });
    recording.loseConnection();
    await job;

    // The printer gave no reason, so the result is the general failure and not one of the status
    // variants.
    expect(cubit.state.printFailureOrSuccessOption).toEqual(
      failure(BluetoothPrinterFailure.unexpected()),
    );
  });
});
