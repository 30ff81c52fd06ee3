/*
 * Checks `billTotalsOf` first by properties over random orders, then by fixed orders with their
 * cents written out. The properties recompute the ITBIS in two ways, once on the sum of a rate's
 * lines and once line by line, and these two part whenever the line roundings do not add up. Sums
 * are compared in whole cents, because added doubles carry binary noise.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NumExtensions } from "../../config/extensions/num_extensions";
import { ProductDTO, readProductDTOFields } from "../infrastructure/dto/product_dto";
import { productJson } from "../test_support/wire_fixtures";
import { billTotalsOf } from "./bill_totals";
import type { Product } from "./product";

/**
 * The item is read from wire JSON like one of the catalogue, and the quantity is set afterwards
 * because a catalogue item has none.
 */
function line(price: number, quantity: number, tax: number): Product {
  return new ProductDTO(readProductDTOFields(productJson({ RetailPrice: price, Tax: tax })))
    .toDomain()
    .copyWith({ orderQty: quantity });
}

/**
 * Rounding is needed here as well: 0.29 * 100 gives 28.999999999999996, not 29.
 */
const cents = (amount: number) => Math.round(amount * 100);

/** The line call's own formula, line by line. */
const lineFormula = (each: Product) =>
  NumExtensions.roundToTwoDecimals((each.tax * each.retailPrice * each.orderedQuantity) / 100);

/**
 * Integers are drawn and then divided, so a price has at most two decimals and a quantity at most
 * three, from 0.001 to 1000.
 */
const orderLine = fc
  .record({
    priceCents: fc.integer({ min: 0, max: 10_000_000 }),
    thousandths: fc.integer({ min: 1, max: 1_000_000 }),
    tax: fc.constantFrom(0, 16, 18),
  })
  .map(({ priceCents, thousandths, tax }) => line(priceCents / 100, thousandths / 1000, tax));
const order = fc.array(orderLine, { minLength: 1, maxLength: 60 });

describe("billTotalsOf over random orders", () => {
  it("gives each rate the rounded ITBIS of its taxable sum, shared out exactly among its lines", () => {
    fc.assert(
      fc.property(order, (lines) => {
        const totals = billTotalsOf(lines);
        let rateSum = 0;
        for (const tax of new Set(lines.map((each) => each.tax))) {
          const at = lines.flatMap((each, index) => (each.tax === tax ? [index] : []));
          const rateItbis = NumExtensions.roundToTwoDecimals(
            at.reduce((sum, index) => {
              const each = lines[index] as Product;
              // The factors stand in the same order as in the rate sum of `billTotalsOf`. Doubles
              // round after each product, so another order could change the last bit and tip a
              // half cent the other way.
              return sum + (each.orderedQuantity * each.retailPrice * each.tax) / 100;
            }, 0),
          );
          // A missing line becomes NaN and fails the sum below, where a zero could pass unnoticed.
          const shares = at.map((index) => cents(totals.lines[index]?.itbis ?? Number.NaN));
          expect(shares.reduce((sum, each) => sum + each, 0)).toBe(cents(rateItbis));
          rateSum += cents(rateItbis);
        }
        expect(cents(totals.totitbis)).toBe(rateSum);
        // Compared without `cents`, so noise left by adding the rates as fractions would show.
        expect(totals.totitbis).toBe(rateSum / 100);
        expect(totals.total).toBe(
          NumExtensions.roundToTwoDecimals(totals.subTotal + totals.totitbis),
        );
      }),
    );
  });

  it("moves a line at most a cent from its own rounding, and not at all where its rate's roundings add up", () => {
    fc.assert(
      fc.property(order, (lines) => {
        const totals = billTotalsOf(lines);
        const own = lines.map(lineFormula);
        lines.forEach((_, index) => {
          const moved = Math.abs(cents(totals.lines[index]?.itbis ?? 0) - cents(own[index] ?? 0));
          // Each rounding is off by half a cent at most, so n lines part from their rate's total
          // by no more than (n + 1) / 2 cents, and one cent per line closes the gap.
          expect(moved).toBeLessThanOrEqual(1);
        });
        for (const tax of new Set(lines.map((each) => each.tax))) {
          const at = lines.flatMap((each, index) => (each.tax === tax ? [index] : []));
          const shares = at.map((index) => totals.lines[index]?.itbis);
          const ownShares = at.map((index) => own[index] as number);
          const sum = (values: readonly (number | undefined)[]) =>
            values.reduce<number>((total, each) => total + cents(each ?? 0), 0);
          if (sum(ownShares) === sum(shares)) expect(shares).toEqual(ownShares);
        }
      }),
    );
  });

  it("keeps the single-rate ITBIS of the header formula: the rounded sum of the exact line amounts", () => {
    fc.assert(
      fc.property(order, fc.constantFrom(0, 16, 18), (lines, tax) => {
        const sameRate = lines.map((each) => each.copyWith({ tax }));
        const formula = NumExtensions.roundToTwoDecimals(
          sameRate.reduce(
            (sum, each) => sum + (each.orderedQuantity * each.retailPrice * each.tax) / 100,
            0,
          ),
        );
        expect(billTotalsOf(sameRate).totitbis).toBe(formula);
      }),
    );
  });
});

describe("billTotalsOf where line roundings and the bill's ITBIS part", () => {
  // In the first row each line's 0.225 rounds to 23 cents, 92 together, while the rate's 0.90
  // allows 90. The gap is -2 and all lines gained alike, so the last two give a cent back. In the
  // last row 0.2025 twice rounds to 40 cents against 41, and on that tie the first line gains.
  it.each<[string, [price: number, quantity: number, tax: number][], number, number[], number]>([
    [
      "four lines of 1.25 at 18 %",
      [
        [1.25, 1, 18],
        [1.25, 1, 18],
        [1.25, 1, 18],
        [1.25, 1, 18],
      ],
      0.9,
      [0.23, 0.23, 0.22, 0.22],
      5.9,
    ],
    [
      "three lines of 0.03 at 16 %: each rounds to nothing, together a cent",
      [
        [0.03, 1, 16],
        [0.03, 1, 16],
        [0.03, 1, 16],
      ],
      0.01,
      [0.01, 0, 0],
      0.1,
    ],
    [
      "the line that lost most to rounding gains the cent",
      [
        [0.01, 1, 18],
        [0.02, 1, 18],
        [0.01, 1, 18],
      ],
      0.01,
      [0, 0.01, 0],
      0.05,
    ],
    [
      "two rates, each rounded on its own sum",
      [
        [1.25, 1, 18],
        [1.25, 1, 18],
        [0.03, 1, 16],
        [0.03, 1, 16],
        [0.03, 1, 16],
        [10, 1, 0],
      ],
      0.46,
      [0.23, 0.22, 0.01, 0, 0, 0],
      13.05,
    ],
    [
      "fractional quantities: 2.5 × 0.45 twice at 18 %",
      [
        [0.45, 2.5, 18],
        [0.45, 2.5, 18],
      ],
      0.41,
      [0.21, 0.2],
      2.66,
    ],
  ])("%s", (_, rows, totitbis, itbis, total) => {
    const totals = billTotalsOf(rows.map(([price, quantity, tax]) => line(price, quantity, tax)));
    expect(totals.totitbis).toBe(totitbis);
    expect(totals.lines.map((each) => each.itbis)).toEqual(itbis);
    expect(totals.total).toBe(total);
    expect(NumExtensions.toFormattedAmount(totals.total)).toBe(`$${total.toFixed(2)}`);
  });

  it("gives an empty order nothing", () => {
    expect(billTotalsOf([])).toEqual({ subTotal: 0, totitbis: 0, total: 0, lines: [] });
  });
});
