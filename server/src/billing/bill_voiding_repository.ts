import { sql } from "kysely";
import { type Db, isPostgres } from "../database/db";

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
 * after their header: they keep number and NCF, and leave lists and totals. Every read that
 * depends on it sweeps first, and a line checks its own bill, with the caller's clock, so no
 * timer is needed.
 */
export class BillVoidingRepository {
  private readonly reason: string;

  constructor(
    private readonly db: Db,
    private readonly windowMs: number,
  ) {
    this.reason = `Incompleta ${Math.round(windowMs / 60_000)} minutos después de emitida`;
  }

  /** What voiding sets on a bill. */
  private voidedColumns() {
    return sql`voided_at = created_at + ${this.windowMs}, void_reason = ${this.reason}`;
  }

  /** Whether the window of a bill made at `createdAt` has passed at `at`. */
  hasExpired(createdAt: number, at: number): boolean {
    return createdAt <= at - this.windowMs;
  }

  /** Open bills whose window has passed at `at`. */
  private expiredAt(at: number) {
    return sql`completed_at IS NULL AND voided_at IS NULL AND created_at <= ${at - this.windowMs}`;
  }

  /**
   * Voids every open bill whose window has passed at `at`; answers how many it voided. On
   * PostgreSQL a bill another transaction holds is left to it (that transaction voids it, or
   * the next sweep does), so sweeps never wait on one another nor on a line being stored.
   */
  async voidExpired(at: number): Promise<number> {
    const query = isPostgres(this.db)
      ? sql`UPDATE bills SET ${this.voidedColumns()}
          WHERE (company_id, number) IN (SELECT company_id, number FROM bills
            WHERE ${this.expiredAt(at)} FOR UPDATE SKIP LOCKED)`
      : sql`UPDATE bills SET ${this.voidedColumns()} WHERE ${this.expiredAt(at)}`;
    const { numAffectedRows } = await query.execute(this.db);
    return Number(numAffectedRows ?? 0);
  }

  /**
   * Voids one open bill, in the transaction that holds its row, when its window has passed at
   * `at`; answers whether it voided it.
   */
  async voidIfExpired(trx: Db, companyId: number, number: number, at: number): Promise<boolean> {
    const { rows } = await sql`UPDATE bills SET ${this.voidedColumns()}
      WHERE company_id = ${companyId} AND number = ${number} AND ${this.expiredAt(at)}
      RETURNING number`.execute(trx);
    return rows.length > 0;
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
