import { ValueRecord } from "../../../common/domain/value_record";

export interface TotalItemFields {
  /** The label the server gives the total. */
  type: string;
  total: number;
  idEmp: number;
  logBy: string;
}

/** One of the day's totals, as the server computes and labels it. */
export class TotalItem extends ValueRecord<TotalItemFields>()("TotalItem", [
  "type",
  "total",
  "idEmp",
  "logBy",
]) {}
