/*
 * Checks day key conversion, day arithmetic and local time of day against fixed examples. The
 * dates sit on edges such as leap days, month ends and local midnight.
 */
import { describe, expect, it } from "vitest";
import { addDays, BusinessCalendar, dayKeyToDisplay, displayToDayKey } from "./local_dates";

describe("displayToDayKey", () => {
  it.each([
    ["19/12/2024", "2024-12-19"],
    ["29/02/2024", "2024-02-29"],
    ["29/02/2023", null],
    ["31/04/2024", null],
    ["00/01/2024", null],
    ["1/1/2024", null],
    ["2024-12-19", null],
    ["19/12/2024 ", null],
    ["", null],
  ])("%s", (text, key) => {
    expect(displayToDayKey(text)).toBe(key);
  });

  it("reads back what dayKeyToDisplay writes", () => {
    expect(displayToDayKey(dayKeyToDisplay("2025-01-05"))).toBe("2025-01-05");
  });
});

describe("addDays", () => {
  // 2024 is a leap year: 31 January plus 30 days passes 29 February and lands on 1 March.
  it.each([
    ["2024-12-31", 1, "2025-01-01"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2024-01-31", 30, "2024-03-01"],
  ])("%s + %i", (day, days, result) => {
    expect(addDays(day, days)).toBe(result);
  });
});

describe("BusinessCalendar.msSinceMidnightOf", () => {
  const calendar = new BusinessCalendar("America/Santo_Domingo");
  // `Date.UTC` counts months from 0, so 11 is December. The zone is four hours behind UTC:
  // 04:03:07 is 00:03:07 locally, or 187,000 ms.
  it.each([
    ["just after the local midnight", Date.UTC(2026, 11, 21, 4, 3, 7), (3 * 60 + 7) * 1000],
    ["just before it, on the day before", Date.UTC(2026, 11, 21, 3, 59), (23 * 60 + 59) * 60_000],
    ["at the local noon", Date.UTC(2026, 5, 1, 16, 0), 12 * 3_600_000],
  ])("%s", (_, at, expected) => {
    expect(calendar.msSinceMidnightOf(at)).toBe(expected);
  });
});
