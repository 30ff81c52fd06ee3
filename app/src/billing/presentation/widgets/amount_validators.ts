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

interface AmountRule {
  empty: string;
  notPositive: string;
  max: number;
  tooLarge: string;
  decimals: number;
  tooPrecise: string;
}

function positiveAmountCheck(rule: AmountRule) {
  return (text: string): string | true => {
    if (text === "") return rule.empty;
    const value = parseDecimal(text);
    if (value === null || Number.isNaN(value)) return "Debe ingresar un numero valido";
    if (value <= 0) return rule.notPositive;
    // Also what a text too long for a double ("1e400", hundreds of nines) reads as: Infinity.
    if (value > rule.max) return rule.tooLarge;
    if (!hasAtMostDecimals(value, rule.decimals)) return rule.tooPrecise;
    return true;
  };
}

/** The quantity field's check: true, or the message to show under it. */
export const validateQuantity = positiveAmountCheck({
  empty: "Debe digitar la cantidad",
  notPositive: "La cantidad debe ser mayor que cero",
  max: MAX_ORDER_QUANTITY,
  tooLarge: `La cantidad no puede ser mayor que ${grouped(MAX_ORDER_QUANTITY)}`,
  decimals: QUANTITY_DECIMALS,
  tooPrecise: `La cantidad admite como máximo ${QUANTITY_DECIMALS} decimales`,
});

/** The unit price field's check: true, or the message to show under it. */
export const validatePrice = positiveAmountCheck({
  empty: "Debe digitar el precio",
  notPositive: "El precio debe ser mayor que cero",
  max: MAX_UNIT_PRICE,
  tooLarge: `El precio no puede ser mayor que ${grouped(MAX_UNIT_PRICE)}`,
  decimals: PRICE_DECIMALS,
  tooPrecise: `El precio admite como máximo ${PRICE_DECIMALS} decimales`,
});
