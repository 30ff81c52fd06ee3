import { ApiError } from "../common/api_error";
import { centsOf } from "../common/money";
import type { NewBillLine } from "./billing_repository";

const MAX_QUANTITY = 100_000;
const MAX_PRICE = 100_000_000;
/** The largest subtotal a line or a bill can reach: the largest quantity at the largest price. */
const MAX_AMOUNT = MAX_QUANTITY * MAX_PRICE;
/** The ITBIS rates in force; an item of the catalogue may carry another one. */
const STANDARD_RATES: readonly number[] = [0, 16, 18];
/** A line's ITBIS may differ from its exact value by a cent: the share its bill gave it. */
const ITBIS_TOLERANCE = 0.01 + 1e-9;

const amountText = (amount: number): string => amount.toLocaleString("es-DO");

function within(amount: number, min: number, max: number, name: string, above = false): void {
  if (above ? amount <= min : amount < min) {
    throw ApiError.badRequest(
      above ? `${name} debe ser mayor que cero` : `${name} no puede ser negativo`,
    );
  }
  if (amount > max) throw ApiError.badRequest(`${name} no puede pasar de ${amountText(max)}`);
}

/** The header's declared amounts: a subtotal above zero, an ITBIS not above it. */
export function checkDeclaredTotals(subtotal: number, itbis: number): void {
  within(subtotal, 0, MAX_AMOUNT, "El subtotal de la factura", true);
  within(itbis, 0, subtotal, "El ITBIS de la factura");
}

/** A line against itself: amounts within bounds, its subtotal and ITBIS from its own figures. */
export function checkLine(line: NewBillLine, catalogueRate: number): void {
  within(line.quantity, 0, MAX_QUANTITY, "La cantidad", true);
  within(line.price, 0, MAX_PRICE, "El precio");
  within(line.purchasePrice, 0, MAX_PRICE, "El costo");
  within(line.itbis, 0, MAX_AMOUNT, "El ITBIS de la línea");
  if (!STANDARD_RATES.includes(line.taxRate) && line.taxRate !== catalogueRate) {
    throw ApiError.badRequest(`La tasa de ITBIS ${line.taxRate} % no es válida`);
  }
  if (centsOf(line.subtotal) !== centsOf(line.quantity * line.price)) {
    throw ApiError.badRequest("El subtotal de la línea no es la cantidad por el precio");
  }
  if (Math.abs(line.itbis - (line.subtotal * line.taxRate) / 100) > ITBIS_TOLERANCE) {
    throw ApiError.badRequest(`El ITBIS de la línea no corresponde a la tasa de ${line.taxRate} %`);
  }
}
