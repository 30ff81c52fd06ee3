import { sql } from "kysely";
import { dayKeyToDisplay } from "../common/local_dates";
import { roundToCents } from "../common/money";
import { CUSTOMER_DISPLAY_NAME } from "../customers/customer_repository";
import { integer, real, text, textOrNull } from "../http/answer_schema";

/** A stored bill header with its company, customer and seller, as receipts and lists show it. */
export interface BillRecord {
  companyId: number;
  number: number;
  documentNumber: number;
  archivo: string;
  sellerId: number;
  warehouseId: number;
  customerId: number;
  paymentForm: number;
  notes: string;
  saleType: number;
  cashReceived: number;
  daysDue: number;
  ncfType: string | null;
  ncfName: string | null;
  ncf: string | null;
  ncfExpiresOn: string | null;
  createdAt: number;
  /** When the bill was voided for staying incomplete, or null. */
  voidedAt: number | null;
  localDay: string;
  localTime: string;
  companyName: string;
  companyAddress: string;
  companyPhone: string;
  companyEmail: string;
  companyWebAddress: string;
  companyRnc: string;
  receiptFooter: string;
  customerName: string;
  customerPhone: string;
  customerAddress: string;
  customerRnc: string;
  customerCedula: string;
  sellerUsername: string;
  sellerName: string;
}

/** SELECT list of `BillRecord`, over `BILL_RECORD_JOINS`. */
export const BILL_RECORD_COLUMNS = sql`
  bills.company_id AS "companyId", bills.number, bills.document_number AS "documentNumber",
  bills.archivo, bills.seller_id AS "sellerId", bills.warehouse_id AS "warehouseId",
  bills.customer_id AS "customerId", bills.payment_form AS "paymentForm", bills.notes,
  bills.sale_type AS "saleType", bills.cash_received AS "cashReceived",
  bills.days_due AS "daysDue", bills.ncf_type AS "ncfType", bills.ncf_name AS "ncfName",
  bills.ncf, bills.ncf_expires_on AS "ncfExpiresOn", bills.created_at AS "createdAt",
  bills.voided_at AS "voidedAt", bills.local_day AS "localDay", bills.local_time AS "localTime",
  companies.name AS "companyName", companies.address AS "companyAddress",
  companies.phone AS "companyPhone", companies.email AS "companyEmail",
  companies.web_address AS "companyWebAddress", companies.rnc AS "companyRnc",
  companies.receipt_footer AS "receiptFooter",
  ${CUSTOMER_DISPLAY_NAME} AS "customerName", customers.phone AS "customerPhone",
  customers.address AS "customerAddress", customers.rnc AS "customerRnc",
  customers.cedula AS "customerCedula",
  sellers.username AS "sellerUsername", sellers.full_name AS "sellerName"`;

export const BILL_RECORD_JOINS = sql`
  FROM bills
  JOIN companies ON companies.id = bills.company_id
  JOIN customers ON customers.company_id = bills.company_id AND customers.id = bills.customer_id
  JOIN sellers ON sellers.id = bills.seller_id`;

/** The text a document-number key is matched on: the digits of `archivo`, zeros or not. */
export function documentNumberOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,15}$/.test(trimmed)) return null;
  return Number(trimmed);
}

export const emptyAsNull = (text: string | null): string | null =>
  text === null || text === "" ? null : text;

/** A bill's totals from the sums over its stored lines, and the change from the cash received. */
function billTotals(linesSubtotal: number, linesItbis: number, cashReceived: number) {
  const subTotal = roundToCents(linesSubtotal);
  const itbisTotal = roundToCents(linesItbis);
  const total = roundToCents(subTotal + itbisTotal);
  return { subTotal, itbisTotal, total, change: Math.max(0, roundToCents(cashReceived - total)) };
}

/** The keys that receipt rows and sales-list rows open with, in the order both answer them. */
export interface BillRowOpening {
  ID: number;
  Fecha: string;
  Archivo: string;
  NCF: string | null;
  SubTotal: number;
  ItbisTotal: number;
  Total: number;
  DescTotal: number;
  FormaPago: number;
  CashRecibido: number;
  Devuelta: number;
  Notas: string;
}

/** Answer schema of `BillRowOpening`, to open the records of both answers. */
export const BILL_ROW_OPENING_ANSWER = {
  ID: integer,
  Fecha: text,
  Archivo: text,
  NCF: textOrNull,
  SubTotal: real,
  ItbisTotal: real,
  Total: real,
  DescTotal: real,
  FormaPago: integer,
  CashRecibido: real,
  Devuelta: real,
  Notas: text,
} as const;

/** Sums over a bill's stored lines. */
export interface LineSums {
  subtotal: number;
  itbis: number;
  count: number;
}

/** The wire keys that receipt rows and sales-list rows show alike, totals from the lines. */
export function sharedBillFields(bill: BillRecord, lines: LineSums) {
  const totals = billTotals(lines.subtotal, lines.itbis, bill.cashReceived);
  return {
    Archivo: bill.archivo,
    NCF: bill.ncf,
    SubTotal: totals.subTotal,
    ItbisTotal: totals.itbisTotal,
    Total: totals.total,
    DescTotal: 0,
    FormaPago: bill.paymentForm,
    CashRecibido: bill.cashReceived,
    Devuelta: totals.change,
    Notas: bill.notes,
    IDCustomer: bill.customerId,
    CompanyName: bill.companyName,
    CompanyAddress: bill.companyAddress,
    Phone: bill.companyPhone,
    EmailAddress: bill.companyEmail,
    Footermsg: bill.receiptFooter,
    CustPhone: emptyAsNull(bill.customerPhone),
    CustAddress: emptyAsNull(bill.customerAddress),
    Cliente: bill.customerName,
    WebAddress: bill.companyWebAddress,
    TotReg: lines.count,
    Usuario: bill.sellerUsername,
    LogBy: bill.sellerUsername,
    Id_Emp: bill.companyId,
    Hora: bill.localTime,
    PrefijoNCF: bill.ncfType,
    NCFVence: bill.ncfExpiresOn === null ? null : dayKeyToDisplay(bill.ncfExpiresOn),
    CustRNC: emptyAsNull(bill.customerRnc),
    CustCedula: emptyAsNull(bill.customerCedula),
    IDVendedor: bill.sellerId,
    NombreVendedor: bill.sellerName,
  };
}
