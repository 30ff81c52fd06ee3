import { sql } from "kysely";
import type { Db } from "../database/db";

/** A voided bill as the tax report of voided receipts lists it. */
export interface VoidedBill {
  companyId: number;
  number: number;
  archivo: string;
  ncf: string | null;
  localDay: string;
  localTime: string;
  voidedAt: number;
  reason: string;
}

/**
 * Voids the bills whose lines did not reach the header's declared totals within the window
 * after their header: they keep number and NCF, and leave lists and totals. Every read or write
 * that depends on it sweeps first, with the caller's clock, so no timer is needed.
 */
export class BillVoidingRepository {
  private readonly reason: string;

  constructor(
    private readonly db: Db,
    private readonly windowMs: number,
  ) {
    this.reason = `Incompleta ${Math.round(windowMs / 60_000)} minutos después de emitida`;
  }

  /**
   * Voids every open bill whose window has passed at `at`, within `trx` when given; answers
   * how many it voided.
   */
  async voidExpired(at: number, trx: Db = this.db): Promise<number> {
    const { numAffectedRows } = await sql`
      UPDATE bills SET voided_at = created_at + ${this.windowMs}, void_reason = ${this.reason}
      WHERE completed_at IS NULL AND voided_at IS NULL
        AND created_at <= ${at - this.windowMs}`.execute(trx);
    return Number(numAffectedRows ?? 0);
  }

  /** Voided bills issued from one day to another (day keys, inclusive); sweep first. */
  async voidedBetween(fromDay: string, toDay: string): Promise<VoidedBill[]> {
    const { rows } = await sql<VoidedBill>`
      SELECT company_id AS "companyId", number, archivo, ncf, local_day AS "localDay",
        local_time AS "localTime", voided_at AS "voidedAt", void_reason AS reason
      FROM bills WHERE voided_at IS NOT NULL AND local_day BETWEEN ${fromDay} AND ${toDay}
      ORDER BY company_id, number`.execute(this.db);
    return rows;
  }
}
