// Days are kept as "yyyy-MM-dd" keys, which sort and compare as text. Calendar arithmetic on
// keys runs in UTC, so the host's time zone never shifts a day.

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/**
 * The business's wall clock: the day and time an instant falls on in the company's time zone
 * (an IANA name such as "America/Santo_Domingo"), whatever the host's `TZ` says.
 */
export class BusinessCalendar {
  private readonly format: Intl.DateTimeFormat;

  /** Throws a RangeError for a name that is not a known time zone. */
  constructor(readonly timeZone: string) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
  }

  /** The local day of an instant as "yyyy-MM-dd". */
  dayKeyOf(epochMs: number): string {
    const part = this.partsOf(epochMs);
    return `${part.year}-${part.month}-${part.day}`;
  }

  /** The local time of an instant as "HH:mm:ss". */
  timeOf(epochMs: number): string {
    const part = this.partsOf(epochMs);
    return `${part.hour}:${part.minute}:${part.second}`;
  }

  /** How long after the local midnight of its day an instant falls, in milliseconds to the second. */
  msSinceMidnightOf(epochMs: number): number {
    const part = this.partsOf(epochMs);
    return ((Number(part.hour) * 60 + Number(part.minute)) * 60 + Number(part.second)) * 1000;
  }

  private partsOf(epochMs: number): Record<Intl.DateTimeFormatPartTypes, string> {
    const parts = {} as Record<Intl.DateTimeFormatPartTypes, string>;
    for (const { type, value } of this.format.formatToParts(epochMs)) parts[type] = value;
    return parts;
  }
}

export const DEFAULT_BUSINESS_TIME_ZONE = "America/Santo_Domingo";

/** "yyyy-MM-dd" as "dd/MM/yyyy". */
export function dayKeyToDisplay(dayKey: string): string {
  const [year, month, day] = dayKey.split("-");
  return `${day}/${month}/${year}`;
}

/** "dd/MM/yyyy" as a day key, or null when it is not a real calendar day. */
export function displayToDayKey(text: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? `${match[3]}-${match[2]}-${match[1]}` : null;
}

export function addDays(dayKey: string, days: number): string {
  const [year, month, day] = dayKey.split("-").map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The .NET JSON form of an instant: "/Date(1730899200000)/". */
export function dotNetDate(epochMs: number): string {
  return `/Date(${epochMs})/`;
}
