/** The largest quantity one order line takes. */
export const MAX_ORDER_QUANTITY = 100_000;
/** The largest unit price one order line takes. */
export const MAX_UNIT_PRICE = 100_000_000;
/** Quantities are counted to thousandths (grams, millilitres). */
export const QUANTITY_DECIMALS = 3;
/** Prices are money: whole cents. */
export const PRICE_DECIMALS = 2;

/** `value` to `decimals` places, as the nearest double of that decimal. */
function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

/** A quantity as the order keeps it: at most three decimals, without a step's binary noise. */
export function roundQuantity(quantity: number): number {
  return roundTo(quantity, QUANTITY_DECIMALS);
}

/** Whether `value` is a decimal of at most `decimals` places. */
export function hasAtMostDecimals(value: number, decimals: number): boolean {
  return Number.isFinite(value) && roundTo(value, decimals) === value;
}

/** A quantity an order line can carry: finite, above zero, within bounds, thousandths at most. */
export function isOrderQuantity(quantity: number): boolean {
  return (
    quantity > 0 && quantity <= MAX_ORDER_QUANTITY && hasAtMostDecimals(quantity, QUANTITY_DECIMALS)
  );
}

/** A unit price an order line can carry: finite, above zero, within bounds, whole cents. */
export function isUnitPrice(price: number): boolean {
  return price > 0 && price <= MAX_UNIT_PRICE && hasAtMostDecimals(price, PRICE_DECIMALS);
}
