import { Client } from "./client";
import { isValidTaxId } from "./tax_id";

/** The fiscal receipt type of crédito fiscal, which names its buyer. */
const CREDIT_FISCAL_TYPE = "B01";

/** Why a bill of fiscal type `ncf` cannot be made out to `client`; null when it can. */
export function fiscalReceiptRefusal(ncf: string, client: Client): string | null {
  if (ncf !== CREDIT_FISCAL_TYPE) return null;
  if (client.id === Client.cashCustomer().id) {
    return "La factura de crédito fiscal no se puede emitir a «cliente al contado». Seleccione un cliente con RNC o cédula.";
  }
  if (!isValidTaxId(client.rnc ?? "")) {
    return "El cliente no tiene un RNC o una cédula válidos. La factura de crédito fiscal los requiere.";
  }
  return null;
}
