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

/**
 * QR side in dots: at 8 dots per mm it stays above the tax authority's 22 mm minimum and within
 * the 48 mm printable width of 58 mm paper, so one size serves 58 and 80 mm printers.
 */
export const RECEIPT_QR_DOTS = 280;

/** Crédito fiscal, paper or electronic: the receipt names the buyer's RNC or cédula. */
const CREDIT_RECEIPT_PREFIXES = ["B01", "E31"];

function buyerTaxId(head: ReceiptItem): string | null {
  const fiscalType = head.prefijoNCF ?? head.ncf?.slice(0, 3) ?? "";
  if (!CREDIT_RECEIPT_PREFIXES.includes(fiscalType)) return null;
  return [head.custRNC, head.custCedula].find((taxId) => taxId !== null && taxId !== "") ?? null;
}

/** An electronic receipt's consultation data under the totals: the QR code, then code and date. */
function printEcfRows(printer: ThermalPrinterPlugin, head: ReceiptItem): void {
  if (head.urlQR === null) return;
  printer.printNewLine();
  printer.printQRcode(head.urlQR, RECEIPT_QR_DOTS, RECEIPT_QR_DOTS, CENTER);
  if (head.codigoSeguridad !== null) {
    printer.printCustom(`Código de Seguridad: ${head.codigoSeguridad}`, SMALL, CENTER);
  }
  if (head.fechaFirma !== null)
    printer.printCustom(`Fecha de Firma: ${head.fechaFirma}`, SMALL, CENTER);
}

export interface ReceiptLayoutOptions {
  /** A reprint: "COPIA" heads the receipt. */
  copy: boolean;
}

/**
 * Hands the receipt's commands to the printer, header data from the first row, one group of
 * lines per row. `items` must not be empty.
 */
export function printReceiptLayout(
  printer: ThermalPrinterPlugin,
  head: ReceiptItem,
  items: readonly ReceiptItem[],
  { copy }: ReceiptLayoutOptions = { copy: false },
): void {
  printer.printNewLine();
  if (copy) printer.printCustom("COPIA", HEADING, CENTER);
  printer.printCustom(head.companyName, HEADING, CENTER);
  printer.printCustom(head.companyAddress, BODY, CENTER);
  printer.printCustom(`Tel.: ${head.phone}`, BODY, CENTER);
  if (head.rnc !== null) printer.printCustom(`RNC: ${head.rnc}`, BODY, CENTER);
  if (head.ncf !== null) printer.printCustom(`NCF: ${head.ncf}`, BODY, CENTER);
  if (head.ncfVence !== null) printer.printCustom(`Vence: ${head.ncfVence}`, BODY, CENTER);
  printer.printNewLine();
  printer.printCustom(head.tipoVenta, BODY, LEFT);
  printer.printCustom(`Fact.: ${head.archivo}`, BODY, LEFT);
  printer.printCustom(`Fecha: ${head.fecha} ${head.hora}`, BODY, LEFT);
  printer.printCustom(`Cli.: ${head.cliente}`, BODY, LEFT);
  const taxId = buyerTaxId(head);
  if (taxId !== null) printer.printCustom(`RNC/Cédula: ${taxId}`, BODY, LEFT);
  printer.printCustom(`Dir.: ${head.custAddress ?? ""}`, BODY, LEFT);
  printer.printCustom(`Tel.: ${head.custPhone ?? ""}`, BODY, LEFT);
  printLine(printer);
  if (head.nombreNCF !== null) printer.printCustom(head.nombreNCF, BODY, CENTER);
  printer.printLeftRight("Descripcion", "Total", BODY);
  printLine(printer);
  for (const item of items) {
    printer.printCustom(`${formatDouble(item.qty)} x ${item.itemName}`, BODY, LEFT);
    printer.printLeftRight(amount(item.retailPrice), amount(item.totalDetalle), BODY);
    printer.printNewLine();
  }
  printLine(printer);
  printer.printCustom(`Can. Registros ${items.length}`, BODY, LEFT);
  printer.printNewLine();
  printer.printLeftRight("Sub total:", amount(head.subTotal), BODY);
  printer.printLeftRight("Desc. total:", amount(head.descTotal), BODY);
  printer.printLeftRight("ITBIS total:", amount(head.itbisTotal), BODY);
  printer.printLeftRight("TOTAL:", amount(head.total), BODY);
  const paymentForm = paymentFormLabel(head.formaPago);
  if (paymentForm !== null) printer.printCustom(`Forma de pago: ${paymentForm}`, BODY, LEFT);
  printEcfRows(printer, head);
  printer.printNewLine();
  printer.printCustom(head.footermsg, BODY, CENTER);
  printer.printNewLine();
  printer.printNewLine();
  printer.paperCut();
}

/** Hands the test page's commands to the printer: every size, the column layouts, a QR code. */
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
  printer.printCustom("Thank You", 1, 1);
  printer.printNewLine();
  printer.printQRcode("Insert Your Own Text to Generate", 200, 200, 1);
  printer.printNewLine();
  printer.printNewLine();
  printer.paperCut();
}
