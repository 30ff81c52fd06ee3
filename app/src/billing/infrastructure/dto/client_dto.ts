import { WireRecord, type WireTable, wire } from "../../../common/infrastructure/http/wire_record";
import { Client } from "../../domain/client";

export interface ClientDTOFields {
  id: number;
  name: string;
  phone: string;
  address: string;
  /** The customer's RNC or cédula, from a back office that sends it. */
  rnc: string | null;
}

const CLIENT_DTO_KEYS: WireTable<ClientDTOFields> = {
  id: ["ID", wire.int()],
  name: ["Cliente", wire.text()],
  phone: ["Tele", wire.text()],
  address: ["Dire", wire.text()],
  rnc: ["RNC", wire.nullable(wire.text())],
};

/** One customer of a "getcustomers" answer. */
export class ClientDTO extends WireRecord("ClientDTO", CLIENT_DTO_KEYS) {
  /** A list without taxpayer numbers gives the empty text. */
  toDomain(): Client {
    return new Client({ ...this, rnc: this.rnc ?? "" });
  }
}

export const ClientDTOSchema = ClientDTO.schema();
