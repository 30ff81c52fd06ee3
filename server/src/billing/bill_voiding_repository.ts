import type { Db } from "../database/database";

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
  private readonly sweep;
  private readonly voided;
  private readonly reason: string;

  constructor(
    db: Db,
    private readonly windowMs: number,
  ) {
    this.reason = `Incompleta ${Math.round(windowMs / 60_000)} minutos después de emitida`;
    this.sweep = db.prepare<{ at: number; windowMs: number; reason: string }>(
      `UPDATE bills SET voided_at = created_at + @windowMs, void_reason = @reason
       WHERE completed_at IS NULL AND voided_at IS NULL AND created_at <= @at - @windowMs`,
    );
    this.voided = db.prepare<[string, string], VoidedBill>(
      `SELECT company_id AS companyId, number, archivo, ncf, local_day AS localDay,
         local_time AS localTime, voided_at AS voidedAt, void_reason AS reason
       FROM bills WHERE voided_at IS NOT NULL AND local_day BETWEEN ? AND ?
       ORDER BY company_id, number`,
    );
  }

  /** Voids every open bill whose window has passed at `at`; answers how many it voided. */
  voidExpired(at: number): number {
    return this.sweep.run({ at, windowMs: this.windowMs, reason: this.reason }).changes;
  }

  /** Voided bills issued from one day to another (day keys, inclusive); sweep first. */
  voidedBetween(fromDay: string, toDay: string): VoidedBill[] {
    return this.voided.all(fromDay, toDay);
  }
}
