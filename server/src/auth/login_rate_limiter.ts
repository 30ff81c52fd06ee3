import type { Db } from "../database/database";

/**
 * Counts sign-in attempts per key (an address, or an address and a seller) in fixed windows,
 * in the database, so the server processes that share it share the counts. An attempt counts
 * from its start, in one statement, so parallel guesses cannot slip past the limit while their
 * passwords are being checked.
 */
export class LoginRateLimiter {
  private readonly count;
  private readonly forget;
  private readonly giveBack;
  private readonly purgeEnded;

  constructor(
    db: Db,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {
    this.count = db
      .prepare<{ key: string; now: number; window: number }, number>(
        `INSERT INTO login_attempts (key, failures, ends_at) VALUES (@key, 1, @now + @window)
         ON CONFLICT (key) DO UPDATE SET
           failures = CASE WHEN ends_at <= @now THEN 1 ELSE failures + 1 END,
           ends_at = CASE WHEN ends_at <= @now THEN @now + @window ELSE ends_at END
         RETURNING failures`,
      )
      .pluck();
    this.forget = db.prepare<[string]>("DELETE FROM login_attempts WHERE key = ?");
    this.giveBack = db.prepare<[string, number]>(
      "UPDATE login_attempts SET failures = MAX(failures - 1, 0) WHERE key = ? AND ends_at > ?",
    );
    this.purgeEnded = db.prepare<[number]>("DELETE FROM login_attempts WHERE ends_at <= ?");
  }

  /** Counts an attempt; false when the key has gone past its limit in the current window. */
  tryAttempt(key: string, nowMs: number): boolean {
    // Ended windows go as new ones come, so a flood of user names cannot fill the table.
    this.purgeEnded.run(nowMs);
    return (this.count.get({ key, now: nowMs, window: this.windowMs }) ?? 0) <= this.limit;
  }

  /** Clears the key of a seller who signed in. */
  recordSuccess(key: string): void {
    this.forget.run(key);
  }

  /** Takes back one attempt that turned out a success or was refused for another key. */
  refund(key: string, nowMs: number): void {
    this.giveBack.run(key, nowMs);
  }
}
