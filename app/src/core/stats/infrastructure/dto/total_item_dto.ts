/*
 * Maps each field of a day total to its wire key and value type; parsing and writing back both
 * follow this table, in its order.
 */
import {
  WireRecord,
  type WireTable,
  wire,
} from "../../../../common/infrastructure/http/wire_record";
import { TotalItem, type TotalItemFields } from "../../domain/total_item";

const TOTAL_ITEM_WIRE: WireTable<TotalItemFields> = {
  type: ["Tipo", wire.text()],
  total: ["Total", wire.double()],
  idEmp: ["id_emp", wire.int()],
  logBy: ["LogBy", wire.text()],
};

/** One element of the day-totals answer. */
export class TotalItemDTO extends WireRecord("TotalItemDTO", TOTAL_ITEM_WIRE) {
  toDomain(): TotalItem {
    // The record passes itself, since its fields already carry the domain names.
    return new TotalItem(this);
  }
}

export const TotalItemDTOSchema = TotalItemDTO.schema();
