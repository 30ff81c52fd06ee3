import { ValueRecord } from "../../../common/domain/value_record";
import {
  type WireTable,
  wire,
  wireFieldNames,
  wireRecordSchema,
} from "../../../common/infrastructure/http/wire_record";

export interface BillHeaderResDTOFields {
  idMensaje: number;
  /** The bill number, as decimal digits. */
  nextSec: string;
  mensaje: string;
}

const BILL_HEADER_RES_DTO_KEYS: WireTable<BillHeaderResDTOFields> = {
  idMensaje: ["IdMensaje", wire.int()],
  nextSec: ["NextSec", wire.text()],
  mensaje: ["mensaje", wire.text()],
};

/** The answer of a "salesheaderinsert" call. */
export class BillHeaderResDTO extends ValueRecord<BillHeaderResDTOFields>()(
  "BillHeaderResDTO",
  wireFieldNames(BILL_HEADER_RES_DTO_KEYS),
) {}

export const BillHeaderResDTOSchema = wireRecordSchema(
  BILL_HEADER_RES_DTO_KEYS,
  (fields) => new BillHeaderResDTO(fields),
);
