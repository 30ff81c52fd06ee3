/**
 * How long a test waits for one change it expects: far beyond what the change takes, so a
 * machine under load does not fail it, and well below a test's budget.
 */
export const WAIT_MS = 4_000;

/**
 * The budget of a test that waits for up to `waits` changes in a row: each of them may use its
 * whole wait and still fail with its own message rather than with the test's time-out.
 */
export function budgetFor(waits: number): number {
  return (waits + 1) * WAIT_MS;
}
