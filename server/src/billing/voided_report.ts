import { dayKeyOf, dayKeyToDisplay, timeOf } from "../common/local_dates";
import type { VoidedBill } from "./bill_voiding_repository";

const COLUMNS = ["NCF", "Factura", "Documento", "Fecha", "Hora", "Anulada", "Motivo"];

/** The report of voided receipts as tab-separated lines, a heading first. */
export function voidedReportLines(bills: readonly VoidedBill[]): string[] {
  return [
    COLUMNS.join("\t"),
    ...bills.map((bill) => {
      const voidedAt = new Date(bill.voidedAt);
      return [
        bill.ncf ?? "-",
        String(bill.number),
        bill.archivo,
        dayKeyToDisplay(bill.localDay),
        bill.localTime,
        `${dayKeyToDisplay(dayKeyOf(voidedAt))} ${timeOf(voidedAt)}`,
        bill.reason,
      ].join("\t");
    }),
  ];
}
