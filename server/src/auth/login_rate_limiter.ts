interface Window {
  failures: number;
  endsAt: number;
}

const MAX_KEYS = 100_000;

/**
 * Counts sign-in attempts per key (an address, or an address and a seller) in fixed windows; past the limit the
 * key is refused until its window ends. An attempt counts from its start, so parallel guesses
 * cannot slip past the limit while their passwords are being checked; a successful sign-in
 * clears the key.
 */
export class LoginRateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  isBlocked(key: string, nowMs: number): boolean {
    const window = this.windows.get(key);
    if (window && window.endsAt <= nowMs) this.windows.delete(key);
    return window !== undefined && window.endsAt > nowMs && window.failures >= this.limit;
  }

  recordAttempt(key: string, nowMs: number): void {
    const window = this.windows.get(key);
    if (window && window.endsAt > nowMs) {
      window.failures += 1;
      return;
    }
    if (this.windows.size >= MAX_KEYS) this.makeRoom(nowMs);
    this.windows.set(key, { failures: 1, endsAt: nowMs + this.windowMs });
  }

  recordSuccess(key: string): void {
    this.windows.delete(key);
  }

  /** Takes back one attempt that turned out to be a success, keeping the key's other failures. */
  refund(key: string, nowMs: number): void {
    const window = this.windows.get(key);
    if (window && window.endsAt > nowMs) window.failures = Math.max(0, window.failures - 1);
  }

  /** Drops ended windows, then the oldest ones, so a flood of user names cannot exhaust memory. */
  private makeRoom(nowMs: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= nowMs) this.windows.delete(key);
    }
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}
