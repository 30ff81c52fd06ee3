/**
 * Two decimals in fixed-point notation, rounded on the exact stored value with halves away from
 * zero. `toFixed` is exact but turns to exponent form from 1e21 on, where every double is whole.
 */
function fixedTwoDecimals(magnitude: number): string {
  return Number.isFinite(magnitude) && magnitude >= 1e21
    ? `${BigInt(magnitude)}.00`
    : magnitude.toFixed(2);
}

const THOUSANDS_BOUNDARY = /\B(?=(\d{3})+\.)/g;

/** The fixed forms of amounts and quantities. */
export const NumExtensions = {
  /** Money as shown and printed: "$1,234.50", "-$5.00". */
  toFormattedAmount(amount: number): string {
    const digits = fixedTwoDecimals(Math.abs(amount)).replace(THOUSANDS_BOUNDARY, ",");
    return `${amount < 0 ? "-" : ""}$${digits}`;
  },

  /** A plain number with exactly two decimals and no grouping: "12345.60". */
  toStringTwoFractions(value: number): string {
    return `${value < 0 ? "-" : ""}${fixedTwoDecimals(Math.abs(value))}`;
  },

  /**
   * Money rounded to whole cents before it is stored or sent. The fraction above the floor is
   * first written with one decimal, which absorbs the representation noise of values such as
   * 1.005 (stored as 1.00499…), then rounded half up; halves therefore go toward plus infinity,
   * also for negative amounts.
   */
  roundToTwoDecimals(amount: number): number {
    const whole = Math.floor(amount);
    const hundredths = Number(((amount - whole) * 100).toFixed(1));
    const roundedHundredths = Math.round(hundredths);
    const cents = whole * 100 + roundedHundredths;
    // Dividing the count of cents gives the double nearest the cent amount; adding r / 100 to a
    // negative floor would not (-8 + 0.56 is -7.4399999999999995).
    return Number.isSafeInteger(cents) ? cents / 100 : whole + roundedHundredths / 100;
  },
};
