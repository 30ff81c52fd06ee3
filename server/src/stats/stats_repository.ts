import { CREDIT_PAYMENT_FORM } from "../billing/sale_kind";
import { roundToCents } from "../common/money";
import type { Db } from "../database/database";

/** One day total under the wire keys of "gettotales". */
export interface TotalRow {
  Tipo: string;
  Total: number;
  id_emp: number;
  LogBy: string;
}

interface DayAmounts {
  all: number;
  credit: number;
}

/**
 * The seller's totals of one day, always three and in this order. They add up the amounts that
 * each bill header declared: the client reloads them as soon as a header is accepted, before
 * any of its lines has arrived.
 */
export class StatsRepository {
  private readonly amounts;

  constructor(db: Db) {
    this.amounts = db.prepare<[number, number, number, string], DayAmounts>(
      `SELECT COALESCE(SUM(declared_subtotal + declared_itbis), 0) AS "all",
         COALESCE(SUM(CASE WHEN payment_form = ? THEN declared_subtotal + declared_itbis END), 0)
           AS credit
       FROM bills WHERE company_id = ? AND seller_id = ? AND local_day = ?`,
    );
  }

  dayTotals(companyId: number, sellerId: number, username: string, day: string): TotalRow[] {
    const amounts = this.amounts.get(CREDIT_PAYMENT_FORM, companyId, sellerId, day) ?? {
      all: 0,
      credit: 0,
    };
    const all = roundToCents(amounts.all);
    const credit = roundToCents(amounts.credit);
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
