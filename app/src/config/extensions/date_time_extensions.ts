function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The fixed forms of dates. */
export const DateTimeExtensions = {
  /** "dd/MM/yyyy" from the date's own local fields; the time is never shown. */
  toFormattedString(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, "0");
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year}`;
  },
};
