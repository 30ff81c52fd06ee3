import { sql } from "kysely";
import { type Db, inTransaction } from "../database/db";

/** The cash customer that the client bills by default: customer 1 of every company. */
export const CASH_CUSTOMER_ID = 1;
export const CASH_CUSTOMER_NAME = "cliente al contado";

/** A customer of the list under the wire keys of "getcustomers". */
export interface CustomerRow {
  ID: number;
  Cliente: string;
  Tele: string;
  Dire: string;
  /** The RNC, else the cédula, else empty: what a crédito fiscal names the buyer by. */
  RNC: string;
}

export interface NewCustomer {
  name: string;
  lastName: string;
  rnc: string;
  phone: string;
  address: string;
  email: string;
  priceType: number;
  createdBy: number | null;
}

/** How a customer's name reads on lists and receipts. */
export const CUSTOMER_DISPLAY_NAME = sql`customers.name
  || CASE WHEN customers.last_name = '' THEN '' ELSE ' ' || customers.last_name END`;

export class CustomerRepository {
  constructor(private readonly db: Db) {}

  async customersOf(companyId: number): Promise<CustomerRow[]> {
    const { rows } = await sql<CustomerRow>`
      SELECT id AS "ID", ${CUSTOMER_DISPLAY_NAME} AS "Cliente", phone AS "Tele",
        address AS "Dire", CASE WHEN rnc <> '' THEN rnc ELSE cedula END AS "RNC"
      FROM customers WHERE company_id = ${companyId} ORDER BY id`.execute(this.db);
    return rows;
  }

  async has(companyId: number, customerId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom("customers")
      .select("id")
      .where("company_id", "=", companyId)
      .where("id", "=", customerId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Stores a customer under the company's next number and returns that number. The number
   * comes from the company's counter, advanced in the same transaction (started from the
   * highest number stored the first time), so processes sharing the database never take one twice.
   */
  create(companyId: number, customer: NewCustomer): Promise<number> {
    return inTransaction(this.db, async (trx) => {
      const { rows } = await sql<{ id: number }>`
        INSERT INTO document_counters (company_id, kind, next_value)
        VALUES (${companyId}, 'customer',
          (SELECT COALESCE(MAX(id), 0) + 2 FROM customers WHERE company_id = ${companyId}))
        ON CONFLICT (company_id, kind) DO UPDATE
        SET next_value = document_counters.next_value + 1
        RETURNING next_value - 1 AS id`.execute(trx);
      const id = rows[0]?.id as number;
      await trx
        .insertInto("customers")
        .values({
          company_id: companyId,
          id,
          name: customer.name,
          last_name: customer.lastName,
          rnc: customer.rnc,
          phone: customer.phone,
          address: customer.address,
          email: customer.email,
          price_type: customer.priceType,
          created_by: customer.createdBy,
        })
        .execute();
      return id;
    });
  }
}
