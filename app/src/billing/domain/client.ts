import { ValueRecord } from "../../common/domain/value_record";

export interface ClientFields {
  id: number;
  name: string;
  /** Taxpayer number; the empty text for customers read from the customer list. */
  rnc: string | null;
  phone: string;
  address: string;
}

/** A customer. */
export class Client extends ValueRecord<ClientFields>()("Client", [
  "id",
  "name",
  "rnc",
  "phone",
  "address",
]) {
  /** The customer of a new order and of the order after every save. */
  static cashCustomer(): Client {
    return new Client({ id: 1, name: "cliente al contado", rnc: "", phone: "", address: "" });
  }

  /** The all-customers choice of the sales-list filter. */
  static todos(): Client {
    return new Client({ id: 0, name: "TODOS", rnc: "", phone: "", address: "" });
  }
}
