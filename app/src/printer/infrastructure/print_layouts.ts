import { paymentFormLabel } from "../../billing/domain/payment_forms";
import type { ReceiptItem } from "../../billing/domain/receipt_item";
import { formatDouble } from "../../config/extensions/double_format";
import { NumExtensions } from "../../config/extensions/num_extensions";
import { printLine, type ThermalPrinterPlugin } from "./plugin/thermal_printer_plugin";

const HEADING = 2;
const BODY = 1;
/** Font B: the consultation data fits one line of 58 mm paper (42 characters). */
const SMALL = 0;
const LEFT = 0;
const CENTER = 1;

function amount(value: number): string {
  return NumExtensions.toFormattedAmount(value);
}

/** One row of the receipt, as one plug-in command prints it. */
export type ReceiptRow =
  | { readonly kind: "text"; readonly text: string; readonly size: number; readonly align: number }
  | { readonly kind: "leftRight"; readonly left: string; readonly right: string }
  | { readonly kind: "rule" }
  | { readonly kind: "qr"; readonly data: string; readonly dots: number; readonly align: number }
  | { readonly kind: "empty" }
  | { readonly kind: "cut" };

const text = (value: string, size: number, align: number): ReceiptRow => ({
  kind: "text",
  text: value,
  size,
  align,
});
const centred = (value: string): ReceiptRow => text(value, BODY, CENTER);
const left = (value: string): ReceiptRow => text(value, BODY, LEFT);
const leftRight = (leftText: string, rightText: string): ReceiptRow => ({
  kind: "leftRight",
  left: leftText,
  right: rightText,
});
const RULE: ReceiptRow = { kind: "rule" };
const EMPTY: ReceiptRow = { kind: "empty" };

/**
 * QR side in dots: at 8 dots per mm it stays above the tax authority's 22 mm minimum and within
 * the 48 mm printable width of 58 mm paper, so one size serves 58 and 80 mm printers.
 */
const RECEIPT_QR_DOTS = 280;

/** Crédito fiscal, paper or electronic: the receipt names the buyer's RNC or cédula. */
const CREDIT_RECEIPT_PREFIXES = ["B01", "E31"];

function buyerRows(head: ReceiptItem): ReceiptRow[] {
  const fiscalType = head.prefijoNCF ?? head.ncf?.slice(0, 3) ?? "";
  if (!CREDIT_RECEIPT_PREFIXES.includes(fiscalType)) return [];
  const taxId = [head.custRNC, head.custCedula].find((each) => each !== null && each !== "");
  return taxId ? [left(`RNC/Cédula: ${taxId}`)] : [];
}

function paymentFormRows(head: ReceiptItem): ReceiptRow[] {
  const label = paymentFormLabel(head.formaPago);
  return label === null ? [] : [left(`Forma de pago: ${label}`)];
}

/** An electronic receipt's consultation data under the totals: the QR code, then code and date. */
function ecfRows(head: ReceiptItem): ReceiptRow[] {
  if (head.urlQR === null) return [];
  return [
    EMPTY,
    { kind: "qr", data: head.urlQR, dots: RECEIPT_QR_DOTS, align: CENTER },
    ...(head.codigoSeguridad !== null
      ? [text(`Código de Seguridad: ${head.codigoSeguridad}`, SMALL, CENTER)]
      : []),
    ...(head.fechaFirma !== null
      ? [text(`Fecha de Firma: ${head.fechaFirma}`, SMALL, CENTER)]
      : []),
  ];
}

export interface ReceiptLayoutOptions {
  /** A reprint: "COPIA" heads the receipt. */
  copy: boolean;
}

/**
 * The receipt, row by row: header data from the first item, one group of rows per item. The
 * printer and the shared document both print these rows. `items` must not be empty.
 */
export function receiptRows(
  head: ReceiptItem,
  items: readonly ReceiptItem[],
  { copy }: ReceiptLayoutOptions = { copy: false },
): ReceiptRow[] {
  return [
    EMPTY,
    ...(copy ? [text("COPIA", HEADING, CENTER)] : []),
    text(head.companyName, HEADING, CENTER),
    centred(head.companyAddress),
    centred(`Tel.: ${head.phone}`),
    ...(head.rnc !== null ? [centred(`RNC: ${head.rnc}`)] : []),
    ...(head.ncf !== null ? [centred(`NCF: ${head.ncf}`)] : []),
    ...(head.ncfVence !== null ? [centred(`Vence: ${head.ncfVence}`)] : []),
    EMPTY,
    left(head.tipoVenta),
    left(`Fact.: ${head.archivo}`),
    left(`Fecha: ${head.fecha} ${head.hora}`),
    left(`Cli.: ${head.cliente}`),
    ...buyerRows(head),
    left(`Dir.: ${head.custAddress ?? ""}`),
    left(`Tel.: ${head.custPhone ?? ""}`),
    RULE,
    ...(head.nombreNCF !== null ? [centred(head.nombreNCF)] : []),
    leftRight("Descripcion", "Total"),
    RULE,
    ...items.flatMap((item) => [
      left(`${formatDouble(item.qty)} x ${item.itemName}`),
      leftRight(amount(item.retailPrice), amount(item.totalDetalle)),
      EMPTY,
    ]),
    RULE,
    left(`Can. Registros ${items.length}`),
    EMPTY,
    leftRight("Sub total:", amount(head.subTotal)),
    leftRight("Desc. total:", amount(head.descTotal)),
    leftRight("ITBIS total:", amount(head.itbisTotal)),
    leftRight("TOTAL:", amount(head.total)),
    ...paymentFormRows(head),
    ...ecfRows(head),
    EMPTY,
    centred(head.footermsg),
    EMPTY,
    EMPTY,
    { kind: "cut" },
  ];
}

/** The commands the receipt's rows are printed with. */
export type RowPrinter = Pick<
  ThermalPrinterPlugin,
  "printCustom" | "printLeftRight" | "printQRcode" | "printNewLine" | "paperCut"
>;

/** Hands the rows' commands to the printer, in order; rules run across `columns`. */
export function printRows(printer: RowPrinter, rows: readonly ReceiptRow[], columns: number): void {
  for (const row of rows) {
    switch (row.kind) {
      case "text":
        printer.printCustom(row.text, row.size, row.align);
        break;
      case "leftRight":
        printer.printLeftRight(row.left, row.right, BODY);
        break;
      case "rule":
        printLine(printer, columns);
        break;
      case "qr":
        printer.printQRcode(row.data, row.dots, row.dots, row.align);
        break;
      case "empty":
        printer.printNewLine();
        break;
      case "cut":
        printer.paperCut();
        break;
    }
  }
}

export const CODEPAGE_CHECK = "áéíóú ÁÉÍÓÚ ü ñ Ñ ¿ ¡ €";

/**
 * Hands the test page's commands to the printer: every size, the column layouts, the code page's
 * Spanish characters, a QR code.
 */
export function printTestPageLayout(printer: ThermalPrinterPlugin): void {
  printer.printNewLine();
  printer.printCustom("HEADER", 2, 1);
  printer.printNewLine();
  printer.printLeftRight("LEFT", "RIGHT", 0);
  printer.printLeftRight("LEFT", "RIGHT", 1);
  printer.printLeftRight("LEFT", "RIGHT", 1, { format: "%-15s %15s %n" });
  printer.printNewLine();
  printer.printLeftRight("LEFT", "RIGHT", 2);
  printer.printLeftRight("LEFT", "RIGHT", 3);
  printer.printLeftRight("LEFT", "RIGHT", 4);
  printer.printNewLine();
  printer.print3Column("Col1", "Col2", "Col3", 1);
  printer.print3Column("Col1", "Col2", "Col3", 1, "%-10s %10s %10s %n");
  printer.printNewLine();
  printer.print4Column("Col1", "Col2", "Col3", "Col4", 1);
  printer.print4Column("Col1", "Col2", "Col3", "Col4", 1, "%-8s %7s %7s %7s %n");
  printer.printNewLine();
  printer.printCustom("čĆžŽšŠ-H-ščđ", 1, 1, "windows-1250");
  printer.printLeftRight("Številka:", "18000001", 1, { charset: "windows-1250" });
  printer.printCustom("Body left", 1, 0);
  printer.printCustom("Body right", 0, 2);
  printer.printNewLine();
  // Shows whether the chosen code page is the printer's: every accent, ñ, ¿, ¡ and €.
  printer.printCustom(CODEPAGE_CHECK, 1, 1);
  printer.printCustom("Thank You", 1, 1);
  printer.printNewLine();
  printer.printQRcode("Insert Your Own Text to Generate", 200, 200, 1);
  printer.printNewLine();
  printer.printNewLine();
  printer.paperCut();
}
