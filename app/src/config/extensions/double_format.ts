/**
 * A real number as the protocol and the receipts write it: the shortest text that reads back as
 * the same double, always with a decimal point or an exponent (100 is "100.0", 1.5 is "1.5").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
