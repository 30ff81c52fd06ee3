/**
 * The number formatter of MUI's locale texts, built when it first formats a number rather than
 * when the locale is imported: constructing the first `Intl.NumberFormat` loads the locale's
 * data, a cost the start-up pays for page counts it never shows. The build puts this in place
 * of MUI's own `buildFormatNumber`, with the same results.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter === null ? String(value) : formatter.format(value);
  };
}
