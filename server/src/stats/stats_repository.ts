import { CREDIT_PAYMENT_FORM } from "../billing/sale_kind";
import { roundToCents } from "../common/money";
import type { Db } from "../database/db";
import { fromDecimal } from "../database/tables";

/** One day total under the wire keys of "gettotales". */
export interface TotalRow {
  Tipo: string;
  Total: number;
  id_emp: number;
  LogBy: string;
}

interface DeclaredBill {
  paymentForm: number;
  subtotal: number;
  itbis: number;
}

/** A bill's total as its receipt shows it: subtotal and ITBIS each to the cent, then added. */
const totalOf = (bill: DeclaredBill): number =>
  roundToCents(roundToCents(bill.subtotal) + roundToCents(bill.itbis));

const sumOf = (amounts: readonly number[]): number =>
  roundToCents(amounts.reduce((sum, amount) => sum + amount, 0));

/**
 * The seller's totals of one day, always three and in this order, over the bills that are not
 * void. They add up the amounts that each bill header declared: the client reloads them as soon
 * as a header is accepted, before any of its lines has arrived.
 */
export class StatsRepository {
  constructor(private readonly db: Db) {}

  async dayTotals(
    companyId: number,
    sellerId: number,
    username: string,
    day: string,
  ): Promise<TotalRow[]> {
    const stored = await this.db
      .selectFrom("bills")
      .select(["payment_form", "declared_subtotal", "declared_itbis"])
      .where("company_id", "=", companyId)
      .where("seller_id", "=", sellerId)
      .where("local_day", "=", day)
      .where("voided_at", "is", null)
      .execute();
    const bills: DeclaredBill[] = stored.map((bill) => ({
      paymentForm: bill.payment_form,
      subtotal: fromDecimal(bill.declared_subtotal),
      itbis: fromDecimal(bill.declared_itbis),
    }));
    const all = sumOf(bills.map(totalOf));
    const credit = sumOf(
      bills.filter((bill) => bill.paymentForm === CREDIT_PAYMENT_FORM).map(totalOf),
    );
    const row = (Tipo: string, Total: number) => ({
      Tipo,
      Total,
      id_emp: companyId,
      LogBy: username,
    });
    return [
      row("Ventas del día", all),
      row("Contado", roundToCents(all - credit)),
      row("Crédito", credit),
    ];
  }
}
