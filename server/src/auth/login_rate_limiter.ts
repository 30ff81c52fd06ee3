import { sql } from "kysely";
import type { Db } from "../database/db";

/**
 * Counts sign-in attempts per key (an address, or an address and a seller) in fixed windows,
 * in the database, so the server processes that share it share the counts. An attempt counts
 * from its start, in one atomic upsert, so parallel guesses, from this process or another,
 * cannot slip past the limit while their passwords are being checked.
 */
export class LoginRateLimiter {
  constructor(
    private readonly db: Db,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an attempt; false when the key has gone past its limit in the current window. */
  async tryAttempt(key: string, nowMs: number): Promise<boolean> {
    // Ended windows go as new ones come, so a flood of user names cannot fill the table.
    await this.db.deleteFrom("login_attempts").where("ends_at", "<=", nowMs).execute();
    const ends = nowMs + this.windowMs;
    const { rows } = await sql<{ failures: number }>`
      INSERT INTO login_attempts (key, failures, ends_at) VALUES (${key}, 1, ${ends})
      ON CONFLICT (key) DO UPDATE SET
        failures = CASE WHEN login_attempts.ends_at <= ${nowMs} THEN 1
                        ELSE login_attempts.failures + 1 END,
        ends_at = CASE WHEN login_attempts.ends_at <= ${nowMs} THEN ${ends}
                       ELSE login_attempts.ends_at END
      RETURNING failures`.execute(this.db);
    return (rows[0]?.failures ?? 0) <= this.limit;
  }

  /** Clears the key of a seller who signed in. */
  async recordSuccess(key: string): Promise<void> {
    await this.db.deleteFrom("login_attempts").where("key", "=", key).execute();
  }

  /** Takes back one attempt that turned out a success or was refused for another key. */
  async refund(key: string, nowMs: number): Promise<void> {
    await sql`
      UPDATE login_attempts
      SET failures = CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END
      WHERE key = ${key} AND ends_at > ${nowMs}`.execute(this.db);
  }
}
