import { ValueRecord } from "../../../../common/domain/value_record";
import {
  type WireTable,
  wire,
  wireFieldNames,
  wireJson,
  wireRecordSchema,
} from "../../../../common/infrastructure/http/wire_record";
import { TotalItem, type TotalItemFields } from "../../domain/total_item";

const TOTAL_ITEM_WIRE: WireTable<TotalItemFields> = {
  type: ["Tipo", wire.text()],
  total: ["Total", wire.double()],
  idEmp: ["id_emp", wire.int()],
  logBy: ["LogBy", wire.text()],
};

/** One element of the day-totals answer. */
export class TotalItemDTO extends ValueRecord<TotalItemFields>()(
  "TotalItemDTO",
  wireFieldNames(TOTAL_ITEM_WIRE),
) {
  toJson(): Record<string, unknown> {
    return wireJson(TOTAL_ITEM_WIRE, this);
  }

  toDomain(): TotalItem {
    return new TotalItem(this);
  }
}

export const TotalItemDTOSchema = wireRecordSchema(
  TOTAL_ITEM_WIRE,
  (fields) => new TotalItemDTO(fields),
);
