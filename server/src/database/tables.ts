/*
 * Gives the query builder the row shape of each table, so column names and value types are checked
 * at compile time; nothing here creates or validates a table, and a change to the schema steps has
 * to be mirrored by hand. `Generated` marks columns an insert may leave out because the database
 * fills them. Prices, quantities and totals are typed `Decimal`, a string, so code goes through
 * `toDecimal` before writing and `fromDecimal` after reading.
 */
import type { Generated } from "kysely";

/**
 * An exact decimal as stored: NUMERIC on PostgreSQL, its text on SQLite (which has no exact
 * decimal type). Written from and read back into the very number the client sent.
 */
export type Decimal = string;

/**
 * The shortest text that reads back as the same number: 0.1 gives "0.1", not its longer binary
 * expansion.
 */
export const toDecimal = (value: number): Decimal => String(value);
/**
 * Trailing zeros go, so "236.00" comes back as 236; text that is no number gives NaN rather than
 * an error.
 */
export const fromDecimal = (stored: Decimal): number => Number(stored);

interface CompaniesTable {
  id: Generated<number>;
  name: string;
  address: string;
  phone: string;
  email: string;
  web_address: string;
  rnc: string;
  receipt_footer: string;
  ecf_issuer: Generated<number>;
}

interface WarehousesTable {
  id: Generated<number>;
  company_id: number;
  name: string;
}

interface SellersTable {
  id: Generated<number>;
  company_id: number;
  warehouse_id: number;
  username: string;
  username_key: string;
  email: string;
  email_key: string;
  full_name: string;
  password_hash: string;
}

interface SessionsTable {
  token_hash: string;
  seller_id: number;
  expires_at: number;
}

interface ProductsTable {
  company_id: number;
  /**
   * Not generated: ids are unique only within a company, so an insert must supply one.
   */
  id: number;
  warehouse_id: number;
  bar_code: string;
  name: string;
  retail_price: Decimal;
  retail_price2: Decimal;
  retail_price3: Decimal;
  purchase_price: Decimal;
  stock: Decimal;
  category_id: number | null;
  tax: Decimal;
  discount: Generated<number>;
  status: Generated<number>;
  photo: string | null;
  is_service: Generated<number>;
  price_code: string | null;
  created_at: string | null;
  created_by: string | null;
  updated_at: string | null;
  updated_by: string | null;
}

interface CustomersTable {
  company_id: number;
  id: number;
  name: string;
  last_name: Generated<string>;
  rnc: Generated<string>;
  cedula: Generated<string>;
  phone: Generated<string>;
  address: Generated<string>;
  email: Generated<string>;
  price_type: Generated<number>;
  created_by: number | null;
}

interface DocumentCountersTable {
  company_id: number;
  kind: string;
  next_value: number;
}

interface NcfSequencesTable {
  company_id: number;
  type: string;
  name: string;
  next_number: number;
  last_number: number;
  expires_on: string;
}

interface BillsTable {
  company_id: number;
  number: number;
  document_number: number;
  archivo: string;
  seller_id: number;
  warehouse_id: number;
  customer_id: number;
  payment_form: number;
  notes: string;
  sale_type: number;
  cash_received: number;
  days_due: number;
  declared_subtotal: Decimal;
  declared_itbis: Decimal;
  ncf_type: string | null;
  ncf_name: string | null;
  /**
   * Null may repeat, but a partial unique index allows each value once per company.
   */
  ncf: string | null;
  ncf_expires_on: string | null;
  created_at: number;
  local_day: string;
  local_time: string;
  /**
   * A bill is open while this and `voided_at` are both null; signing reads only bills with this
   * set and `voided_at` null.
   */
  completed_at: number | null;
  voided_at: number | null;
  void_reason: string | null;
  lines_subtotal: Generated<Decimal>;
  lines_itbis: Generated<Decimal>;
}

interface BillLinesTable {
  id: Generated<number>;
  company_id: number;
  bill_number: number;
  item_id: number;
  quantity: Decimal;
  price: Decimal;
  itbis: Decimal;
  tax_rate: Decimal;
  subtotal: Decimal;
  purchase_price: Decimal;
  line_type: number;
}

interface CatalogueVersionsTable {
  company_id: number;
  warehouse_id: number;
  /**
   * Moved by triggers on products: the first insert in a warehouse stores 1, and an update bumps
   * the warehouse of both the old and the new row, so a product that stays put takes it from 1 to
   * 3.
   */
  version: number;
}

interface EcfDocumentsTable {
  company_id: number;
  bill_number: number;
  encf: string;
  type: number;
  issuer_rnc: string;
  total: Decimal;
  signed_xml: string;
  summary_xml: string | null;
  security_code: string;
  signed_at: string;
  qr_url: string;
  /**
   * Plain text, so a misspelt status compiles; the index of due documents covers only `Pendiente`
   * and `En Proceso`.
   */
  status: string;
  track_id: string | null;
  attempts: number;
  next_attempt_at: number;
  last_error: string | null;
  messages: string | null;
  updated_at: number;
}

interface LoginAttemptsTable {
  key: string;
  failures: number;
  ends_at: number;
}

/** The tables as the query builder sees them. */
export interface Tables {
  companies: CompaniesTable;
  warehouses: WarehousesTable;
  sellers: SellersTable;
  sessions: SessionsTable;
  products: ProductsTable;
  customers: CustomersTable;
  document_counters: DocumentCountersTable;
  ncf_sequences: NcfSequencesTable;
  bills: BillsTable;
  bill_lines: BillLinesTable;
  catalogue_versions: CatalogueVersionsTable;
  ecf_documents: EcfDocumentsTable;
  login_attempts: LoginAttemptsTable;
}
