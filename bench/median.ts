/**
 * Reduces benchmark samples to their median, sorting a copy so the caller's order survives; an
 * even count averages the middle two, and an empty list gives 0.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The median of the samples with their least and most. */
export function summary(values: readonly number[]): {
  figure: number;
  spread: { min: number; max: number };
} {
  return {
    figure: median(values),
    spread: { min: Math.min(...values), max: Math.max(...values) },
  };
}
