/*
 * Turns voided bills into printable text rows, whose cells follow the heading's order by position
 * alone.
 */
import { type BusinessCalendar, dayKeyToDisplay } from "../common/local_dates";
import type { VoidedBill } from "./bill_voiding_repository";

const COLUMNS = ["NCF", "Factura", "Documento", "Fecha", "Hora", "Anulada", "Motivo"];

/** The report of voided receipts as tab-separated lines, a heading first. */
export function voidedReportLines(
  bills: readonly VoidedBill[],
  calendar: BusinessCalendar,
): string[] {
  return [
    COLUMNS.join("\t"),
    ...bills.map((bill) => {
      // A null `ncf` prints as "-". The Anulada cell holds day and time together in the calendar's
      // zone, such as "21/12/2026 00:03:07".
      return [
        bill.ncf ?? "-",
        String(bill.number),
        bill.archivo,
        dayKeyToDisplay(bill.localDay),
        bill.localTime,
        `${dayKeyToDisplay(calendar.dayKeyOf(bill.voidedAt))} ${calendar.timeOf(bill.voidedAt)}`,
        bill.reason,
      ].join("\t");
    }),
  ];
}
