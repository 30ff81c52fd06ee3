import { CUSTOMER_DISPLAY_NAME } from "../customers/customer_repository";
import type { Db } from "../database/database";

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
  private readonly bill;
  private readonly lines;
  private readonly unsigned;
  private readonly anyIssuer;

  constructor(db: Db) {
    this.bill = db.prepare<[number, number], EcfBillRow>(
      `SELECT bills.company_id AS companyId, bills.number, bills.archivo, bills.ncf,
         bills.ncf_type AS ncfType, bills.ncf_expires_on AS ncfExpiresOn,
         bills.payment_form AS paymentForm, bills.days_due AS daysDue, bills.local_day AS localDay,
         companies.rnc AS companyRnc, companies.name AS companyName,
         companies.address AS companyAddress, companies.phone AS companyPhone,
         companies.email AS companyEmail, companies.web_address AS companyWebAddress,
         customers.id AS customerId, ${CUSTOMER_DISPLAY_NAME} AS customerName,
         customers.rnc AS customerRnc, customers.cedula AS customerCedula
       FROM bills
       JOIN companies ON companies.id = bills.company_id
       JOIN customers ON customers.company_id = bills.company_id AND customers.id = bills.customer_id
       WHERE bills.company_id = ? AND bills.number = ? AND bills.completed_at IS NOT NULL
         AND bills.voided_at IS NULL AND bills.ncf_type IN ('E31', 'E32')`,
    );
    this.lines = db.prepare<[number, number], EcfLineRow>(
      `SELECT products.name, bill_lines.quantity, bill_lines.price, bill_lines.tax_rate AS taxRate,
         products.is_service AS isService
       FROM bill_lines
       JOIN products ON products.company_id = bill_lines.company_id AND products.id = bill_lines.item_id
       WHERE bill_lines.company_id = ? AND bill_lines.bill_number = ?
       ORDER BY bill_lines.id`,
    );
    this.anyIssuer = db.prepare("SELECT 1 FROM companies WHERE ecf_issuer = 1 LIMIT 1");
    this.unsigned = db.prepare<[], { companyId: number; number: number }>(
      `SELECT bills.company_id AS companyId, bills.number FROM bills
       WHERE bills.ncf_type IN ('E31', 'E32') AND bills.completed_at IS NOT NULL
         AND bills.voided_at IS NULL
         AND NOT EXISTS (SELECT 1 FROM ecf_documents
                         WHERE ecf_documents.company_id = bills.company_id
                           AND ecf_documents.bill_number = bills.number)`,
    );
  }

  /** Whether some company of this back office issues e-CF. */
  hasElectronicIssuer(): boolean {
    return this.anyIssuer.get() !== undefined;
  }

  completeBill(companyId: number, number: number): EcfBillRow | undefined {
    return this.bill.get(companyId, number);
  }

  linesOf(companyId: number, number: number): EcfLineRow[] {
    return this.lines.all(companyId, number);
  }

  /** Complete electronic bills without a signed document (a start after an interrupted one). */
  unsignedBills(): { companyId: number; number: number }[] {
    return this.unsigned.all();
  }
}
