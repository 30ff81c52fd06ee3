import { ValueRecord } from "../../../common/domain/value_record";
import { Query, type QueryPair } from "../../../common/infrastructure/http/query_value";

export interface CreateClientDTOFields {
  usuario: string;
  empresa: string;
  name: string;
  lastname: string;
  rnc: string;
  phone: string;
  address: string;
  tipoPrecio: string;
  email: string;
}

/** The query key of each field, in the order the server expects them. */
const CREATE_CLIENT_QUERY_KEYS: { readonly [K in keyof CreateClientDTOFields]-?: string } = {
  usuario: "usuario",
  empresa: "empresa",
  name: "CustName",
  lastname: "CustLName",
  rnc: "CustRnc",
  phone: "CustPhone",
  address: "CustAddress",
  tipoPrecio: "tipoPrecio",
  email: "CustEmail",
};

const FIELDS = Object.keys(CREATE_CLIENT_QUERY_KEYS) as (keyof CreateClientDTOFields)[];

/** A customer creation request, sent as query keys. */
export class CreateClientDTO extends ValueRecord<CreateClientDTOFields>()(
  "CreateClientDTO",
  FIELDS,
) {
  /**
   * Sent as every new customer's e-mail address: the form asks for none, and the server wants
   * one. A reserved domain, so nothing is ever delivered there.
   */
  static readonly placeholderEmail = "sin-correo@example.com";

  toQuery(): QueryPair[] {
    return FIELDS.map(
      (field): QueryPair => [CREATE_CLIENT_QUERY_KEYS[field], Query.text(this[field])],
    );
  }
}
