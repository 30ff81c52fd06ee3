import { ValueRecord } from "../../common/domain/value_record";

export interface SellsReqDTOFields {
  /** Customer id; 0 for all customers ("TODOS"). */
  idCliente: number;
  /** First day, "dd/MM/yyyy". */
  dateFrom: string;
  /** Last day, "dd/MM/yyyy". */
  dateTo: string;
  /** Bill number, trimmed; empty when not used. */
  billNumber: string;
}

/** The filter of a sales search, as the sales list screen builds it. */
export class SellsReqDTO extends ValueRecord<SellsReqDTOFields>()("SellsReqDTO", [
  "idCliente",
  "dateFrom",
  "dateTo",
  "billNumber",
]) {}
