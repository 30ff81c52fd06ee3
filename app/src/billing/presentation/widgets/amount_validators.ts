/** A decimal number with a point: "1.5", "2", ".5", "-2". A comma or anything else is not one. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a field holds, or null when its text is not a decimal number. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

function positiveAmountCheck(emptyMessage: string, notPositiveMessage: string) {
  return (text: string): string | true => {
    if (text === "") return emptyMessage;
    const value = parseDecimal(text);
    if (value === null) return "Debe ingresar un numero valido";
    if (value <= 0) return notPositiveMessage;
    return true;
  };
}

/** The quantity field's check: true, or the message to show under it. */
export const validateQuantity = positiveAmountCheck(
  "Debe digitar la cantidad",
  "La cantidad debe ser mayor que cero",
);

/** The unit price field's check: true, or the message to show under it. */
export const validatePrice = positiveAmountCheck(
  "Debe digitar el precio",
  "El precio debe ser mayor que cero",
);
