import { ValueRecord } from "../../common/domain/value_record";
import type { Client } from "./client";
import type { Product } from "./product";

export interface BoundBillFields {
  /** The number the server gave the header. */
  billNumber: number;
  /** Who saved it, for which company: a bill is completed only by the seller who began it. */
  usuario: string;
  empresa: string;
  /** The order as the header declared it: its customer, lines and choices stay as they were. */
  client: Client;
  lines: readonly Product[];
  formaPago: string;
  ncf: string;
  notas: string;
}

/**
 * A bill whose header the server accepted while some of its lines may still be missing. The
 * order stays bound to it until it is complete, so saving again completes this bill rather than
 * issuing a second one for the same sale.
 */
export class BoundBill extends ValueRecord<BoundBillFields>()("BoundBill", [
  "billNumber",
  "usuario",
  "empresa",
  "client",
  "lines",
  "formaPago",
  "ncf",
  "notas",
]) {}
