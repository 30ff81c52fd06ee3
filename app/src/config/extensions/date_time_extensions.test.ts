import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTimeExtensions } from "./date_time_extensions";

afterEach(() => {
  vi.unstubAllEnvs();
});

// Far from UTC on both sides, so a date read in UTC instead of its own fields shows another day.
describe.each(["UTC", "Pacific/Kiritimati", "Pacific/Pago_Pago", "America/Santo_Domingo"])(
  "DateTimeExtensions.toFormattedString in %s",
  (timeZone) => {
    it.each([
      [[2024, 2, 5, 0, 0], "05/03/2024"],
      [[2024, 2, 5, 0, 1], "05/03/2024"],
      [[2024, 2, 5, 23, 59], "05/03/2024"],
      [[2023, 11, 31, 23, 30], "31/12/2023"],
      [[2025, 0, 1, 0, 15], "01/01/2025"],
      [[2024, 9, 10, 12, 0], "10/10/2024"],
      [[999, 6, 4, 8, 0], "04/07/0999"],
    ] as const)("%j gives %s", ([year, monthIndex, day, hours, minutes], expected) => {
      vi.stubEnv("TZ", timeZone);
      const date = new Date(year, monthIndex, day, hours, minutes);
      expect(DateTimeExtensions.toFormattedString(date)).toBe(expected);
    });
  },
);
