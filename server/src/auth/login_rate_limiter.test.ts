/*
 * Exercises the sign-in limits against a real scratch database, because the counts live in a table
 * and not in the limiter object. Times are plain numbers handed to each call, so windows end
 * without any waiting. Each test calls the helper that opens the store and keeps it in shared
 * variables, from which the hook after the test closes and removes it.
 */
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "../database/database";
import type { Db } from "../database/db";
import { columnOf, createScratchStore, type ScratchStore } from "../testing";
import { LoginRateLimiter } from "./login_rate_limiter";

let db: Db;
let store: ScratchStore;
afterEach(async () => {
  await db.destroy();
  await store.remove();
});

/**
 * Call it once per test: a second call would overwrite both variables, and the first store would
 * never be cleaned up.
 */
async function limiter(limit: number, windowMs: number) {
  store = await createScratchStore();
  db = await openDatabase(store.location);
  return new LoginRateLimiter(db, limit, windowMs);
}

/** Attempts one after another, as a seller's retries arrive. */
async function inTurn(attempts: (() => Promise<boolean>)[]): Promise<boolean[]> {
  const outcomes: boolean[] = [];
  // Attempts come as functions, not promises, so none starts before the previous one has answered.
  for (const attempt of attempts) outcomes.push(await attempt());
  return outcomes;
}

describe("LoginRateLimiter", () => {
  it("refuses a key past the limit until its window ends, whatever other keys do", async () => {
    const attempts = await limiter(2, 1000);
    const outcomes = await inTurn(
      (
        [
          ["a", 0],
          ["a", 10],
          ["a", 20],
          ["b", 20],
          ["a", 999],
          ["a", 1000],
        ] as const
      ).map(
        ([key, at]) =>
          () =>
            attempts.tryAttempt(key, at),
      ),
    );
    // The window of "a" opens at 0 and ends at 1000. Its counts run 1, 2, 3, 4, so 20 and 999 are
    // refused; at 1000 the row has ended and the count restarts at 1. "b" has its own row.
    expect(outcomes).toEqual([true, true, false, true, false, true]);
  });

  it("forgets a key whose owner signed in, and gives back a refunded attempt", async () => {
    const attempts = await limiter(1, 1000);
    await attempts.tryAttempt("a", 0);
    await attempts.recordSuccess("a");
    await attempts.tryAttempt("b", 0);
    await attempts.refund("b", 1);
    // With a limit of 1, a count left standing would reach 2 here and be refused. The row of "a"
    // was deleted and that of "b" went from 1 to 0, so both return to 1.
    expect([await attempts.tryAttempt("a", 2), await attempts.tryAttempt("b", 2)]).toEqual([
      true,
      true,
    ]);
  });

  it("counts for every limiter on the same database, as other processes would", async () => {
    const first = await limiter(2, 1000);
    const second = new LoginRateLimiter(db, 2, 1000);
    const outcomes = await inTurn([
      () => first.tryAttempt("a", 0),
      () => second.tryAttempt("a", 1),
      () => first.tryAttempt("a", 2),
    ]);
    expect(outcomes).toEqual([true, true, false]);
  });

  it("lets no more than the limit through when the attempts arrive all at once", async () => {
    const attempts = await limiter(5, 1000);
    // Each upsert returns its own count, 1 to 20, so five pass in whatever order they run.
    const outcomes = await Promise.all(
      Array.from({ length: 20 }, () => attempts.tryAttempt("a", 0)),
    );
    expect(outcomes.filter(Boolean)).toHaveLength(5);
  });

  it("drops ended windows, so a flood of keys does not stay", async () => {
    const attempts = await limiter(5, 1000);
    for (let key = 0; key < 50; key += 1) await attempts.tryAttempt(`flood ${key}`, 0);
    // All 50 windows end at exactly 1000, which the cleanup's "<=" includes.
    await attempts.tryAttempt("later", 1000);
    const keys = await columnOf({ db }, sql`SELECT key FROM login_attempts`);
    expect(keys).toEqual(["later"]);
  });
});
