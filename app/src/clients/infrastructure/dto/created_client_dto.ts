import { WireRecord, type WireTable, wire } from "../../../common/infrastructure/http/wire_record";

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
export class CreatedClientDTO extends WireRecord("CreatedClientDTO", CREATED_CLIENT_DTO_KEYS) {}

export const CreatedClientDTOSchema = CreatedClientDTO.schema();
