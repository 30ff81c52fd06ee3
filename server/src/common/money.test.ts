/*
 * Pins rounding where binary floats fall just short: 1.005 * 100 gives 100.49999999999999, yet
 * 1.01 is expected.
 */
import { describe, expect, it } from "vitest";
import { roundToCents } from "./money";

describe("roundToCents", () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
    [3 * 10.05, 30.15],
    [36.004999, 36],
    [0, 0],
  ])("%d", (amount, rounded) => {
    expect(roundToCents(amount)).toBe(rounded);
  });
});
