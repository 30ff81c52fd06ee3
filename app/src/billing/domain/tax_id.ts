// Dominican taxpayer numbers: an RNC has 9 digits, the last a mod-11 check digit over weights
// 7-9-8-6-5-4-3-2; a cédula has 11 digits, the last a Luhn check digit. Shared by the app's
// forms and the back office.

const RNC_WEIGHTS = [7, 9, 8, 6, 5, 4, 3, 2] as const;

const digitsOf = (text: string): number[] => [...text].map(Number);

export function isValidRnc(text: string): boolean {
  if (!/^\d{9}$/.test(text)) return false;
  const digits = digitsOf(text);
  const sum = RNC_WEIGHTS.reduce(
    (total, weight, index) => total + weight * (digits[index] ?? 0),
    0,
  );
  const remainder = sum % 11;
  const check = remainder === 0 ? 2 : remainder === 1 ? 1 : 11 - remainder;
  return check === digits[8];
}

export function isValidCedula(text: string): boolean {
  if (!/^\d{11}$/.test(text)) return false;
  const digits = digitsOf(text);
  const sum = digits.slice(0, 10).reduce((total, digit, index) => {
    const product = index % 2 === 0 ? digit : digit * 2;
    return total + (product > 9 ? product - 9 : product);
  }, 0);
  return (10 - (sum % 10)) % 10 === digits[10];
}

/** An RNC or a cédula whose check digit is right; dashes and blanks are ignored. */
export function isValidTaxId(text: string): boolean {
  const bare = bareTaxId(text);
  return isValidRnc(bare) || isValidCedula(bare);
}

export const bareTaxId = (text: string): string => text.replace(/[\s-]/g, "");
