// Bills are dated by the server's clock in the server's time zone (TZ); days are kept as
// "yyyy-MM-dd" keys, which sort and compare as text.

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function timeOf(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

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
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? `${match[3]}-${match[2]}-${match[1]}` : null;
}

export function addDays(dayKey: string, days: number): string {
  const [year, month, day] = dayKey.split("-").map(Number) as [number, number, number];
  return dayKeyOf(new Date(year, month - 1, day + days));
}

/** The .NET JSON form of an instant: "/Date(1730899200000)/". */
export function dotNetDate(epochMs: number): string {
  return `/Date(${epochMs})/`;
}
