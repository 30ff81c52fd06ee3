import type { ReceiptItem } from "../../billing/domain/receipt_item";
import { concatenateBytes } from "../../platform/printer/bytes";
import { type PrintedLine, readEscPos } from "../../platform/printer/escpos_reader";
import { PrinterSetup } from "../domain/printer_setup";
import { EscPosCommandEncoder } from "./plugin/escpos_command_encoder";
import { DEFAULT_ESCPOS_SETTINGS, settingsFor } from "./plugin/escpos_settings";
import { printRows, receiptRows } from "./print_layouts";
import { receiptPdf } from "./receipt_pdf";

/**
 * The receipt's lines exactly as the printer puts them on paper: the same rows through the same
 * encoder, read back the way a printer's firmware reads them. The firmware's own table number
 * does not matter on a document, so the common one of the code page is used.
 */
export function printedReceiptLines(
  items: readonly ReceiptItem[],
  setup: PrinterSetup,
): PrintedLine[] {
  const [head] = items;
  if (head === undefined) throw new Error("Un recibo sin filas no tiene documento");
  const common = setup.copyWith({ codepageTable: PrinterSetup.commonTables[setup.codepage] });
  const encoder = new EscPosCommandEncoder(settingsFor(DEFAULT_ESCPOS_SETTINGS, common));
  const parts: Uint8Array[] = [];
  printRows(
    {
      printCustom: (text, size, align) => parts.push(encoder.textLine(text, size, align)),
      printLeftRight: (left, right, size) => parts.push(encoder.leftRight(left, right, size)),
      printQRcode: (data, width, height, align) =>
        parts.push(encoder.qrCode(data, width, height, align)),
      printNewLine: () => parts.push(encoder.emptyLine()),
      paperCut: () => parts.push(encoder.cut()),
    },
    receiptRows(head, items),
    setup.columns,
  );
  return readEscPos(concatenateBytes(parts));
}

/** The PDF of the receipt exactly as printed on paper of `setup`. */
export function receiptPdfOf(
  items: readonly ReceiptItem[],
  setup: PrinterSetup,
  title: string,
): Promise<Uint8Array> {
  return receiptPdf(printedReceiptLines(items, setup), setup.columns, title);
}
