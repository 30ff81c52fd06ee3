import { ValueRecord } from "../../../common/domain/value_record";
import {
  type WireTable,
  wire,
  wireFieldNames,
  wireRecordSchema,
} from "../../../common/infrastructure/http/wire_record";

export interface CreatedClientDTOFields {
  idMessage: number;
  /** The new customer's identifier, as decimal digits. */
  clientId: string;
  mensaje: string;
}

const CREATED_CLIENT_DTO_KEYS: WireTable<CreatedClientDTOFields> = {
  idMessage: ["IdMensaje", wire.int()],
  clientId: ["Cliente", wire.text()],
  mensaje: ["mensaje", wire.text()],
};

/** The answer of a "customersinsert" call. */
export class CreatedClientDTO extends ValueRecord<CreatedClientDTOFields>()(
  "CreatedClientDTO",
  wireFieldNames(CREATED_CLIENT_DTO_KEYS),
) {}

export const CreatedClientDTOSchema = wireRecordSchema(
  CREATED_CLIENT_DTO_KEYS,
  (fields) => new CreatedClientDTO(fields),
);
