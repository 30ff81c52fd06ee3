import { NumExtensions } from "../../config/extensions/num_extensions";
import type { Product } from "./product";

/** What one order line amounts to once the bill's ITBIS is shared out. */
export interface LineAmounts {
  /** Price × quantity, not rounded. */
  readonly subtotal: number;
  /** The line's share of its rate's ITBIS, in whole cents. */
  readonly itbis: number;
  /** Subtotal plus ITBIS, rounded to cents. */
  readonly total: number;
}

/** The money of an order: one ITBIS for the screen, the header, the lines and the receipt. */
export interface BillTotals {
  /** Sum of price × quantity over the lines, not rounded. */
  readonly subTotal: number;
  /** Per rate, the ITBIS of the rate's taxable amount rounded to cents; summed over rates. */
  readonly totitbis: number;
  /** Subtotal plus ITBIS, rounded to cents. */
  readonly total: number;
  /** One entry per line, in the order's order. */
  readonly lines: readonly LineAmounts[];
}

const toCents = (amount: number): number =>
  Math.round(NumExtensions.roundToTwoDecimals(amount) * 100);

/** A line's ITBIS before rounding, in the order of the line call's formula. */
const exactLineItbis = (line: Product): number =>
  (line.tax * line.retailPrice * line.orderedQuantity) / 100;

/**
 * Shares `rateCents` among lines whose exact amounts are `exact`: each line starts at its own
 * amount rounded to cents, and the cents by which those differ from the rate's total are given
 * to (or taken from) the lines the rounding treated worst, earlier lines first on a tie. When
 * the line roundings already add up, they stay as they are.
 */
function shareOut(rateCents: number, exact: readonly number[]): number[] {
  const cents = exact.map(toCents);
  let gap = rateCents - cents.reduce((sum, each) => sum + each, 0);
  if (gap === 0) return cents;
  const step = gap > 0 ? 1 : -1;
  // What each line lost to its rounding, in cents: the largest loss gains a cent first, and the
  // largest gain gives one back first.
  const lost = exact.map((amount, index) => (amount * 100 - (cents[index] as number)) * step);
  const order = exact
    .map((_, index) => index)
    .sort((a, b) => (lost[b] as number) - (lost[a] as number) || (step > 0 ? a - b : b - a));
  for (const index of order) {
    if (gap === 0) break;
    cents[index] = (cents[index] as number) + step;
    gap -= step;
  }
  return cents;
}

/** The totals of `lines`, ITBIS computed per rate on the sum of that rate's taxable amounts. */
export function billTotalsOf(lines: readonly Product[]): BillTotals {
  const byRate = new Map<number, number[]>();
  lines.forEach((line, index) => {
    const positions = byRate.get(line.tax) ?? [];
    positions.push(index);
    byRate.set(line.tax, positions);
  });
  const itbisCents = new Array<number>(lines.length).fill(0);
  let totitbisCents = 0;
  for (const positions of byRate.values()) {
    const rateLines = positions.map((index) => lines[index] as Product);
    const rateCents = toCents(
      rateLines.reduce(
        (sum, line) => sum + (line.orderedQuantity * line.retailPrice * line.tax) / 100,
        0,
      ),
    );
    totitbisCents += rateCents;
    shareOut(rateCents, rateLines.map(exactLineItbis)).forEach((cents, at) => {
      itbisCents[positions[at] as number] = cents;
    });
  }
  const subTotal = lines.reduce((sum, line) => sum + line.retailPrice * line.orderedQuantity, 0);
  const totitbis = totitbisCents / 100;
  return {
    subTotal,
    totitbis,
    total: NumExtensions.roundToTwoDecimals(subTotal + totitbis),
    lines: lines.map((line, index) => {
      const subtotal = line.retailPrice * line.orderedQuantity;
      const itbis = (itbisCents[index] as number) / 100;
      return { subtotal, itbis, total: NumExtensions.roundToTwoDecimals(subtotal + itbis) };
    }),
  };
}
