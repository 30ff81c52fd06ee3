import { afterEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../database/database";
import { LoginRateLimiter } from "./login_rate_limiter";

let db: Db;
afterEach(() => db.close());

function limiter(limit: number, windowMs: number) {
  db = openDatabase(":memory:");
  return new LoginRateLimiter(db, limit, windowMs);
}

describe("LoginRateLimiter", () => {
  it("refuses a key past the limit until its window ends, whatever other keys do", () => {
    const attempts = limiter(2, 1000);
    const outcomes = [
      attempts.tryAttempt("a", 0),
      attempts.tryAttempt("a", 10),
      attempts.tryAttempt("a", 20),
      attempts.tryAttempt("b", 20),
      attempts.tryAttempt("a", 999),
      attempts.tryAttempt("a", 1000),
    ];
    expect(outcomes).toEqual([true, true, false, true, false, true]);
  });

  it("forgets a key whose owner signed in, and gives back a refunded attempt", () => {
    const attempts = limiter(1, 1000);
    attempts.tryAttempt("a", 0);
    attempts.recordSuccess("a");
    attempts.tryAttempt("b", 0);
    attempts.refund("b", 1);
    expect([attempts.tryAttempt("a", 2), attempts.tryAttempt("b", 2)]).toEqual([true, true]);
  });

  it("counts for every limiter on the same database, as other processes would", () => {
    const first = limiter(2, 1000);
    const second = new LoginRateLimiter(db, 2, 1000);
    expect([first.tryAttempt("a", 0), second.tryAttempt("a", 1), first.tryAttempt("a", 2)]).toEqual(
      [true, true, false],
    );
  });

  it("drops ended windows, so a flood of keys does not stay", () => {
    const attempts = limiter(5, 1000);
    for (let key = 0; key < 50; key += 1) attempts.tryAttempt(`flood ${key}`, 0);
    attempts.tryAttempt("later", 1000);
    expect(db.prepare("SELECT key FROM login_attempts").pluck().all()).toEqual(["later"]);
  });
});
