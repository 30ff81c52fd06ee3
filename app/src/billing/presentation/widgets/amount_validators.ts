import {
  hasAtMostDecimals,
  MAX_ORDER_QUANTITY,
  MAX_UNIT_PRICE,
  PRICE_DECIMALS,
  QUANTITY_DECIMALS,
} from "../../domain/order_amounts";

/** A decimal number with a point: "1.5", "2", ".5", "-2". A comma or anything else is not one. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a field holds, or null when its text is not a decimal number. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

const grouped = (value: number) => value.toLocaleString("en-US");

/** An amount field's limits and the noun its messages name it by ("la cantidad", "el precio"). */
interface AmountRule {
  noun: string;
  max: number;
  decimals: number;
}

function positiveAmountCheck({ noun, max, decimals }: AmountRule) {
  const subject = noun.charAt(0).toUpperCase() + noun.slice(1);
  return (text: string): string | true => {
    if (text === "") return `Debe digitar ${noun}`;
    const value = parseDecimal(text);
    if (value === null || Number.isNaN(value)) return "Debe ingresar un numero valido";
    if (value <= 0) return `${subject} debe ser mayor que cero`;
    // Also what a text too long for a double ("1e400", hundreds of nines) reads as: Infinity.
    if (value > max) return `${subject} no puede ser mayor que ${grouped(max)}`;
    if (!hasAtMostDecimals(value, decimals)) {
      return `${subject} admite como máximo ${decimals} decimales`;
    }
    return true;
  };
}

/** The quantity field's check: true, or the message to show under it. */
export const validateQuantity = positiveAmountCheck({
  noun: "la cantidad",
  max: MAX_ORDER_QUANTITY,
  decimals: QUANTITY_DECIMALS,
});

/** The unit price field's check: true, or the message to show under it. */
export const validatePrice = positiveAmountCheck({
  noun: "el precio",
  max: MAX_UNIT_PRICE,
  decimals: PRICE_DECIMALS,
});
