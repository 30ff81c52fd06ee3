/*
 * Measures what a long receipt costs to encode for the printer and to turn into a PDF, in time and
 * in size. One set of items feeds both paths. The printer path runs through the real plugin into
 * an in-memory transport that keeps the bytes of the latest receipt, and those bytes are read back
 * afterwards to compare them with the characters they print. Each path is warmed up before its
 * clock starts.
 */
import type { ReceiptItem, ReceiptItemFields } from "../app/src/billing/domain/receipt_item";
import { readEscPos } from "../app/src/platform/printer/escpos_reader";
import type { PrinterLink, PrinterTransport } from "../app/src/platform/printer/printer_transport";
import { PrinterDevice } from "../app/src/printer/domain/printer_device";
import { PrinterSetup } from "../app/src/printer/domain/printer_setup";
import { EscPosPrinterPlugin } from "../app/src/printer/infrastructure/plugin/escpos_printer_plugin";
import { DEFAULT_ESCPOS_SETTINGS } from "../app/src/printer/infrastructure/plugin/escpos_settings";
import { printRows, receiptRows } from "../app/src/printer/infrastructure/print_layouts";
import { receiptItem } from "../app/src/printer/testing/receipt_item_fixture";
import type { BenchRow } from "./bench_row";

const ITEMS = 50;
const RUNS = 200;
const PDF_RUNS = 20;

/** The fixture's bill with totals and a customer address fit for a long receipt. */
const BILL: Partial<ReceiptItemFields> = {
  subTotal: 48_250.5,
  itbisTotal: 8_685.09,
  total: 56_935.59,
  cashRecibido: 57_000,
  devuelta: 64.41,
  custAddress: "Calle El Sol 4, Los Alcarrizos",
  totReg: ITEMS,
  itbis: 0,
  purchasePrice: 0,
};

/**
 * Every item repeats the bill's fields, whose totals are fixed and not summed from these lines.
 */
function receipt(): ReceiptItem[] {
  return Array.from({ length: ITEMS }, (_, i) => {
    // Every third line has a fractional quantity, so both kinds get formatted: the first is 1.5 at
    // 95, or 142.5, and the second 2 at 107.25, or 214.5.
    const qty = i % 3 === 0 ? 1.5 : i + 1;
    const retailPrice = 95 + i * 12.25;
    return receiptItem({
      ...BILL,
      iDItem: i + 1,
      qty,
      retailPrice,
      totalDetalle: qty * retailPrice,
      itemName: `Artículo de prueba número ${i + 1} añejo`,
    });
  });
}

/** A printer that only counts what reaches it, so the figures are the encoding's own. */
class SinkTransport implements PrinterTransport {
  readonly scheme = "sink:";
  /**
   * Replaced whole at each close, so it holds one receipt and never a running total; empty until
   * the first close.
   */
  last = new Uint8Array();

  async listPaired() {
    return [{ name: "Sumidero", address: "sink:1" }];
  }

  async open(): Promise<PrinterLink> {
    // Belongs to one opening, so the bytes of one receipt cannot run into the next.
    const parts: Uint8Array[] = [];
    return {
      write: async (bytes) => void parts.push(bytes),
      close: async () => {
        this.last = Uint8Array.from(parts.flatMap((part) => [...part]));
      },
    };
  }
}

export async function run(): Promise<BenchRow[]> {
  const sink = new SinkTransport();
  // The sink reads no answers and has no paper to wait for: only the encoding is measured.
  const plugin = new EscPosPrinterPlugin([sink], {
    ...DEFAULT_ESCPOS_SETTINGS,
    delivery: { bytesPerSecond: Number.POSITIVE_INFINITY, marginMs: 0 },
  });
  // The address is the one the sink lists as paired, and it starts with the sink's scheme.
  const device = new PrinterDevice({
    name: "Default",
    address: "sink:1",
    type: 0,
    connected: false,
  });
  const items = receipt();
  const [head] = items;
  // The check also narrows the type: the first item stands for the bill's own fields, which are
  // the same on all of them.
  if (head === undefined) throw new Error("receipt without items");

  // Connecting, laying out the rows and disconnecting are all inside the timed round, and the rows
  // are built anew each time.
  const printOnce = async () => {
    await plugin.connect(device);
    printRows(plugin, receiptRows(head, items), 32);
    await plugin.disconnect();
  };
  // Untimed rounds first, so the engine has compiled the hot code before the clock starts.
  for (let i = 0; i < 20; i++) await printOnce();
  const started = performance.now();
  for (let i = 0; i < RUNS; i++) await printOnce();
  // A mean over all the runs, not a median: 400 ms for 200 receipts would give 2 ms.
  const perReceiptMs = (performance.now() - started) / RUNS;

  // The shared document: the same receipt as a PDF, as "Compartir" makes it.
  const { receiptPdfOf } = await import("../app/src/printer/infrastructure/receipt_document");
  const makePdf = () => receiptPdfOf(items, PrinterSetup.initial, "Factura");
  // These untimed rounds also absorb any work done only on first use.
  for (let i = 0; i < 5; i++) await makePdf();
  const pdfStarted = performance.now();
  // Keeps the last document, whose length gives the size row below.
  let pdf: Uint8Array = new Uint8Array();
  for (let i = 0; i < PDF_RUNS; i++) pdf = await makePdf();
  const perPdfMs = (performance.now() - pdfStarted) / PDF_RUNS;

  // The size of the last receipt alone, not of all the rounds together.
  const bytes = sink.last.length;
  // Only text lines count as printed, so commands and other output raise the ratio: 1,200 bytes
  // for 1,000 characters would be 1.2.
  const printedCharacters = readEscPos(sink.last).reduce(
    (sum, line) => sum + (line.kind === "text" ? line.text.length : 0),
    0,
  );
  return [
    {
      name: `printing: encode a ${ITEMS}-item receipt`,
      figure: perReceiptMs,
      unit: "ms",
      target: "< 50 ms (sending it takes seconds)",
    },
    {
      name: `printing: bytes of a ${ITEMS}-item receipt`,
      figure: bytes,
      unit: "bytes",
      target: "< 8 KB (BLE is fed at 300 bytes a second)",
    },
    {
      name: `sharing: PDF of a ${ITEMS}-item receipt`,
      figure: perPdfMs,
      unit: "ms",
      target: "< 200 ms (after a tap)",
    },
    {
      name: `sharing: size of that PDF`,
      figure: pdf.length / 1024,
      unit: "KB",
      target: "< 100 KB (sent by WhatsApp)",
    },
    {
      name: "printing: bytes per printed character",
      figure: bytes / printedCharacters,
      unit: "bytes/char",
      target: "< 1.3",
    },
  ];
}
