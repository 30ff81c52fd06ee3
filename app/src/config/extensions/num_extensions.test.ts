/*
 * Pins the rounding of the amount helpers. The two text forms round the exact stored value with
 * halves away from zero, while `roundToTwoDecimals` first absorbs representation noise and sends
 * halves toward plus infinity, so 2.675 gives 2.67 in text but 2.68 as a number.
 */
import { describe, expect, it } from "vitest";
import { NumExtensions } from "./num_extensions";

describe("NumExtensions.toFormattedAmount", () => {
  it.each([
    [0, "$0.00"],
    [1234.5, "$1,234.50"],
    [1234567.891, "$1,234,567.89"],
    [-5, "-$5.00"],
    [0.125, "$0.13"],
    // stored just below 2.675
    [2.675, "$2.67"],
    [0.999, "$1.00"],
    // the carry opens a new group
    [999.999, "$1,000.00"],
    [999999.995, "$999,999.99"],
    // stored just above 0.005
    [0.005, "$0.01"],
    [100, "$100.00"],
    [1000, "$1,000.00"],
    [-1234.5, "-$1,234.50"],
    [-0.125, "-$0.13"],
    [-2.675, "-$2.67"],
    [-999.999, "-$1,000.00"],
    [-0, "$0.00"],
    [123456789012345.67, "$123,456,789,012,345.67"],
    [1e21, "$1,000,000,000,000,000,000,000.00"],
  ])("%s gives %s", (amount, expected) => {
    expect(NumExtensions.toFormattedAmount(amount)).toBe(expected);
  });
});

describe("NumExtensions.toStringTwoFractions", () => {
  it.each([
    [3, "3.00"],
    [1.5, "1.50"],
    [2.675, "2.67"],
    [12345.6, "12345.60"],
    [0.125, "0.13"],
    [999.999, "1000.00"],
    [-1.5, "-1.50"],
    [-0, "0.00"],
    [1e21, "1000000000000000000000.00"],
  ])("%s gives %s", (value, expected) => {
    expect(NumExtensions.toStringTwoFractions(value)).toBe(expected);
  });
});

describe("NumExtensions.roundToTwoDecimals", () => {
  // For 1.005 the fraction gives 0.49999… hundredths, written as 0.5 and rounded to 1, so 101 /
  // 100 is 1.01. For -1.005 the floor is -2 and 99.5 rounds to 100, giving -1. The last row has
  // too many cents for a safe integer and takes the other branch.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [10.994, 10.99],
    [10.995, 11],
    [12.345, 12.35],
    [-1.005, -1],
    [-1.015, -1.01],
    [0.999, 1],
    [0.5, 0.5],
    [5, 5],
    [-3, -3],
    [0, 0],
    [-0, 0],
    // halves go toward plus infinity
    [-2.675, -2.67],
    [-0.005, 0],
    [123456789.125, 123456789.13],
    [4503599627370495.5, 4503599627370495.5],
  ])("%s gives %s", (amount, expected) => {
    // `toBe` tells 0 from -0, so the rows expecting 0 also rule out a negative zero.
    expect(NumExtensions.roundToTwoDecimals(amount)).toBe(expected);
  });

  it("returns an amount already in whole cents unchanged, negative ones included", () => {
    // Collecting the failures lets one assertion report every changed amount between -2000 and
    // 2000.
    const changed: number[] = [];
    for (let cents = -200_000; cents <= 200_000; cents++) {
      const amount = cents / 100;
      if (NumExtensions.roundToTwoDecimals(amount) !== amount) changed.push(amount);
    }
    expect(changed).toEqual([]);
  });
});
