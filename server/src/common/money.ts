/** Rounds an amount to cents, half away from zero, after absorbing binary noise. */
export function roundToCents(amount: number): number {
  const cents = Math.round(Math.abs(amount) * 100 + 1e-9) / 100;
  return amount < 0 ? -cents : cents;
}

/** An amount as a whole number of cents, rounded as `roundToCents` rounds. */
export function centsOf(amount: number): number {
  return Math.round(roundToCents(amount) * 100);
}
