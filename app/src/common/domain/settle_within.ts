/** The reason a promise failed with, as an error. */
export function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Settles once `work` has settled or `ms` have passed, whichever comes first; never fails. */
export function settledOrAfter(work: Promise<unknown>, ms: number): Promise<void> {
  return Promise.race([work.then(noop, noop), delay(ms)]);
}

function noop(): void {}

export interface SettleWithinOptions<T> {
  /** Fails the wait at once with the signal's reason, when it is aborted first. */
  signal?: AbortSignal;
  /** Takes a value that arrives after the time-out, so that whatever it holds is released. */
  onLate?: (value: T) => void;
}

/** What `work` settles to, or a failure with `message` when it takes longer than `timeoutMs`. */
export function settleWithin<T>(
  work: Promise<T>,
  timeoutMs: number,
  message: string,
  { signal, onLate }: SettleWithinOptions<T> = {},
): Promise<T> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      return true;
    };
    const onAbort = (): void => {
      if (settle()) reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      if (settle()) reject(new Error(message));
    }, timeoutMs);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener("abort", onAbort);
    work.then(
      (value) => {
        if (settle()) resolve(value);
        else onLate?.(value);
      },
      (error: unknown) => {
        if (settle()) reject(error);
      },
    );
  });
}
