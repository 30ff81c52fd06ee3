import type { Db } from "../database/database";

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
export const CUSTOMER_DISPLAY_NAME =
  "customers.name || CASE WHEN customers.last_name = '' THEN '' ELSE ' ' || customers.last_name END";

export class CustomerRepository {
  private readonly list;
  private readonly exists;
  private readonly nextId;
  private readonly insert;
  private readonly createInTransaction;

  constructor(db: Db) {
    this.list = db.prepare<[number], CustomerRow>(
      `SELECT id AS ID, ${CUSTOMER_DISPLAY_NAME} AS Cliente, phone AS Tele, address AS Dire,
         CASE WHEN rnc <> '' THEN rnc ELSE cedula END AS RNC
       FROM customers WHERE company_id = ? ORDER BY id`,
    );
    this.exists = db
      .prepare<[number, number], number>("SELECT 1 FROM customers WHERE company_id = ? AND id = ?")
      .pluck();
    this.nextId = db
      .prepare<[number], number>(
        "SELECT COALESCE(MAX(id), 0) + 1 FROM customers WHERE company_id = ?",
      )
      .pluck();
    this.insert = db.prepare(
      `INSERT INTO customers
         (company_id, id, name, last_name, rnc, phone, address, email, price_type, created_by)
       VALUES (@companyId, @id, @name, @lastName, @rnc, @phone, @address, @email, @priceType,
         @createdBy)`,
    );
    this.createInTransaction = db.transaction((companyId: number, customer: NewCustomer) => {
      const id = this.nextId.get(companyId) ?? 1;
      this.insert.run({ ...customer, companyId, id });
      return id;
    });
  }

  customersOf(companyId: number): CustomerRow[] {
    return this.list.all(companyId);
  }

  has(companyId: number, customerId: number): boolean {
    return this.exists.get(companyId, customerId) !== undefined;
  }

  /** Stores a customer under the company's next number and returns that number. */
  create(companyId: number, customer: NewCustomer): number {
    return this.createInTransaction.immediate(companyId, customer);
  }
}
