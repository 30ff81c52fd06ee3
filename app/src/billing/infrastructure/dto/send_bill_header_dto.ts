import { ValueRecord } from "../../../common/domain/value_record";

export interface SendBillHeaderDTOFields {
  idCliente: number;
  /** Payment form code, "1" to "5". */
  formaPago: string;
  notas: string;
  cashRecibido: number;
  diasVence: number;
  /** Sum of price × quantity of the lines, not rounded. */
  subTotal: number;
  /** ITBIS of the bill, rounded to cents. */
  totitbis: number;
  /** Fiscal receipt type: "NULL", "B01" or "B02". */
  ncf: string;
}

/** The header of a bill to save. */
export class SendBillHeaderDTO extends ValueRecord<SendBillHeaderDTOFields>()("SendBillHeaderDTO", [
  "idCliente",
  "formaPago",
  "notas",
  "cashRecibido",
  "diasVence",
  "subTotal",
  "totitbis",
  "ncf",
]) {}
