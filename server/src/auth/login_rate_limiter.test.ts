import { describe, expect, it } from "vitest";
import { LoginRateLimiter } from "./login_rate_limiter";

describe("LoginRateLimiter", () => {
  it("blocks a key past the limit until its window ends", () => {
    const limiter = new LoginRateLimiter(2, 1000);
    limiter.recordAttempt("a", 0);
    limiter.recordAttempt("a", 10);
    expect([limiter.isBlocked("a", 20), limiter.isBlocked("b", 20)]).toEqual([true, false]);
    expect(limiter.isBlocked("a", 999)).toBe(true);
    expect(limiter.isBlocked("a", 1000)).toBe(false);
    limiter.recordAttempt("a", 1000);
    expect(limiter.isBlocked("a", 1001)).toBe(false);
  });

  it("forgets a key whose owner signed in", () => {
    const limiter = new LoginRateLimiter(1, 1000);
    limiter.recordAttempt("a", 0);
    limiter.recordSuccess("a");
    expect(limiter.isBlocked("a", 1)).toBe(false);
  });
});
