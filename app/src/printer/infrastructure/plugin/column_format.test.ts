/*
 * Pins the exact text that column formats produce, the formats that must throw, and the default
 * widths.
 */
import { describe, expect, it } from "vitest";
import { defaultColumnFormat, formatColumns } from "./column_format";

describe("formatColumns", () => {
  it.each([
    ["%-15s %15s %n", ["LEFT", "RIGHT"], [`LEFT${" ".repeat(22)}RIGHT`]],
    ["%-10s %10s %10s %n", ["Col1", "Col2", "Col3"], ["Col1             Col2       Col3"]],
    ["%-8s %7s %7s %7s %n", ["Col1", "Col2", "Col3", "Col4"], ["Col1        Col2    Col3    Col4"]],
    ["%s = %3s%%", ["a", "7"], ["a =   7%"]],
    ["%-4s|%n%4s|%n", ["ab", "cd"], ["ab  |", "  cd|"]],
    ["%-3s %3s", ["larga", "x"], ["larga   x"]],
  ])("lays out %j", (format, values, lines) => {
    expect(formatColumns(format, values)).toEqual(lines);
  });

  // The first two are directives the parser does not know; the last runs out of values.
  it.each([
    ["%d", ["1"]],
    ["%-5.2s", ["x"]],
    ["%s %s", ["solo uno"]],
  ])("refuses %j", (format, values) => {
    expect(() => formatColumns(format, values)).toThrow();
  });

  // Four columns over 32: floor((32 - 3) / 4) = 7 each, and the first takes the remainder, 32 - 3
  // * 8 = 8.
  it.each([
    [3, 32, "%-10s %10s %10s %n"],
    [4, 32, "%-8s %7s %7s %7s %n"],
    [3, 48, "%-16s %15s %15s %n"],
  ])("shares %i columns over %i characters", (count, width, format) => {
    expect(defaultColumnFormat(count, width)).toBe(format);
  });
});
