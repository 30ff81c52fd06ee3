/*
 * Pins the formatted results: Spanish grouping in MUI's page counts, and plain text where a number
 * or locale cannot be formatted.
 */
import { esES } from "@mui/material/locale";
import { describe, expect, it } from "vitest";
import buildFormatNumber from "./lazy_format_number";

describe("the locale's number formatter, built at first use", () => {
  const label = esES.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;

  it.each([
    [12345, "1–10 de 12.345"],
    [-1, "1–10 de más de 10"],
  ])("keeps MUI's Spanish page counts (%d rows)", (count, text) => {
    // A count of -1 means the total is unknown, so the text names the last row shown, 10.
    expect(label?.({ from: 1, to: 10, count, page: 0 })).toBe(text);
  });

  it.each([
    ["es-ES", Number.NaN, "NaN"],
    ["es-ES", Number.NEGATIVE_INFINITY, "-Infinity"],
    ["not a locale!", 1234.5, "1234.5"],
  ])("falls back to plain text (%s, %d)", (locale, value, text) => {
    expect(buildFormatNumber(locale)(value)).toBe(text);
  });
});
