import { sql } from "kysely";
import { CUSTOMER_DISPLAY_NAME } from "../customers/customer_repository";
import type { Db } from "../database/db";
import { fromDecimal } from "../database/tables";

/** A complete bill of an electronic type, with what its e-CF needs. */
export interface EcfBillRow {
  companyId: number;
  number: number;
  archivo: string;
  ncf: string;
  ncfType: string;
  ncfExpiresOn: string | null;
  paymentForm: number;
  daysDue: number;
  localDay: string;
  companyRnc: string;
  companyName: string;
  companyAddress: string;
  companyPhone: string;
  companyEmail: string;
  companyWebAddress: string;
  customerId: number;
  customerName: string;
  customerRnc: string;
  customerCedula: string;
}

export interface EcfLineRow {
  name: string;
  quantity: number;
  price: number;
  taxRate: number;
  isService: number;
}

/** Reads the bills to sign: complete, numbered in an electronic sequence (E31, E32). */
export class EcfBillRepository {
  constructor(private readonly db: Db) {}

  /** Whether some company of this back office issues e-CF. */
  async hasElectronicIssuer(): Promise<boolean> {
    const row = await this.db
      .selectFrom("companies")
      .select("id")
      .where("ecf_issuer", "=", 1)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async completeBill(companyId: number, number: number): Promise<EcfBillRow | undefined> {
    const { rows } = await sql<EcfBillRow>`
      SELECT bills.company_id AS "companyId", bills.number, bills.archivo, bills.ncf,
        bills.ncf_type AS "ncfType", bills.ncf_expires_on AS "ncfExpiresOn",
        bills.payment_form AS "paymentForm", bills.days_due AS "daysDue",
        bills.local_day AS "localDay", companies.rnc AS "companyRnc",
        companies.name AS "companyName", companies.address AS "companyAddress",
        companies.phone AS "companyPhone", companies.email AS "companyEmail",
        companies.web_address AS "companyWebAddress", customers.id AS "customerId",
        ${CUSTOMER_DISPLAY_NAME} AS "customerName", customers.rnc AS "customerRnc",
        customers.cedula AS "customerCedula"
      FROM bills
      JOIN companies ON companies.id = bills.company_id
      JOIN customers ON customers.company_id = bills.company_id AND customers.id = bills.customer_id
      WHERE bills.company_id = ${companyId} AND bills.number = ${number}
        AND bills.completed_at IS NOT NULL AND bills.voided_at IS NULL
        AND bills.ncf_type IN ('E31', 'E32')`.execute(this.db);
    return rows[0];
  }

  async linesOf(companyId: number, number: number): Promise<EcfLineRow[]> {
    const rows = await this.db
      .selectFrom("bill_lines")
      .innerJoin("products", (join) =>
        join
          .onRef("products.company_id", "=", "bill_lines.company_id")
          .onRef("products.id", "=", "bill_lines.item_id"),
      )
      .select([
        "products.name",
        "bill_lines.quantity",
        "bill_lines.price",
        "bill_lines.tax_rate",
        "products.is_service",
      ])
      .where("bill_lines.company_id", "=", companyId)
      .where("bill_lines.bill_number", "=", number)
      .orderBy("bill_lines.id")
      .execute();
    return rows.map((line) => ({
      name: line.name,
      quantity: fromDecimal(line.quantity),
      price: fromDecimal(line.price),
      taxRate: fromDecimal(line.tax_rate),
      isService: line.is_service,
    }));
  }

  /** Complete electronic bills without a signed document (a start after an interrupted one). */
  async unsignedBills(): Promise<{ companyId: number; number: number }[]> {
    const { rows } = await sql<{ companyId: number; number: number }>`
      SELECT bills.company_id AS "companyId", bills.number FROM bills
      WHERE bills.ncf_type IN ('E31', 'E32') AND bills.completed_at IS NOT NULL
        AND bills.voided_at IS NULL
        AND NOT EXISTS (SELECT 1 FROM ecf_documents
                        WHERE ecf_documents.company_id = bills.company_id
                          AND ecf_documents.bill_number = bills.number)`.execute(this.db);
    return rows;
  }
}
