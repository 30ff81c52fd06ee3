/*
 * Reads the sales list of one seller with a single query and shapes each bill into the wire keys
 * of the answer. The filter always fixes company, seller and day range; customer and document
 * number narrow it further only when given. Totals come from sums stored on the bill, while the
 * lines are counted by a subquery.
 */
import { sql } from "kysely";
import {
  BILL_RECORD_COLUMNS,
  BILL_RECORD_JOINS,
  type BillRecord,
  type BillRowOpening,
  sharedBillFields,
} from "../billing/bill_record";
import { saleKindOf } from "../billing/sale_kind";
import { dotNetDate } from "../common/local_dates";
import type { Db } from "../database/db";
import { type Decimal, fromDecimal } from "../database/tables";

/** One bill of the sales list under the wire keys of "getlistadofact". */
export interface SaleRow extends BillRowOpening {
  IDCustomer: number;
  CompanyName: string;
  CompanyAddress: string;
  Phone: string;
  EmailAddress: string;
  RNC: string;
  Footermsg: string;
  CustPhone: string | null;
  CustAddress: string | null;
  Cliente: string;
  WebAddress: string;
  TotReg: number;
  Usuario: string;
  mtipo: string;
  LogBy: string;
  Id_Emp: number;
  mstatus: string;
  Hora: string;
  PrefijoNCF: string | null;
  NCFVence: string | null;
  CustRNC: string | null;
  CustCedula: string | null;
  IDVendedor: number | null;
  NombreVendedor: string | null;
  id_almacen: number;
}

export interface SalesFilter {
  companyId: number;
  sellerId: number;
  /** 0 for every customer. */
  customerId: number;
  /**
   * Both days are day keys compared with the bill's local_day, and both ends are included. A start
   * after the end matches nothing.
   */
  fromDay: string;
  toDay: string;
  /** The document number to narrow to, or null for all. */
  documentNumber: number | null;
}

/**
 * A bill as the query returns it: the shared columns plus the two stored sums, still as database
 * decimals, and the line count.
 */
type SaleRecord = BillRecord & { subtotal: Decimal; itbis: Decimal; lineCount: number };

/** The seller's bills in a date range that are not void, newest first, with totals from their stored lines. */
export class SalesRepository {
  constructor(private readonly db: Db) {}

  async salesOf(filter: SalesFilter): Promise<SaleRow[]> {
    // The filter's values are bound as parameters, and an unused condition becomes an empty
    // fragment. The alias lineCount is quoted because PostgreSQL would otherwise fold it to lower
    // case and the mapping would not find it. The bill number breaks ties between bills of the
    // same instant, which keeps the order stable.
    const { rows } = await sql<SaleRecord>`
      SELECT ${BILL_RECORD_COLUMNS},
        bills.lines_subtotal AS subtotal, bills.lines_itbis AS itbis,
        (SELECT COUNT(*) FROM bill_lines WHERE bill_lines.company_id = bills.company_id
           AND bill_lines.bill_number = bills.number) AS "lineCount"
      ${BILL_RECORD_JOINS}
      WHERE bills.company_id = ${filter.companyId} AND bills.seller_id = ${filter.sellerId}
        AND bills.voided_at IS NULL
        AND bills.local_day BETWEEN ${filter.fromDay} AND ${filter.toDay}
        ${filter.customerId === 0 ? sql`` : sql`AND bills.customer_id = ${filter.customerId}`}
        ${
          filter.documentNumber === null
            ? sql``
            : sql`AND bills.document_number = ${filter.documentNumber}`
        }
      ORDER BY bills.created_at DESC, bills.number DESC`.execute(this.db);
    // The keys after the spread win over shared fields of the same name. Number() is needed
    // because a driver may return COUNT as text. The fixed mstatus holds because the query leaves
    // out void bills.
    return rows.map((sale) => ({
      ...sharedBillFields(sale, {
        subtotal: fromDecimal(sale.subtotal),
        itbis: fromDecimal(sale.itbis),
        count: Number(sale.lineCount),
      }),
      ID: sale.number,
      Fecha: dotNetDate(sale.createdAt),
      RNC: sale.companyRnc,
      mtipo: saleKindOf(sale.paymentForm),
      mstatus: "Activa",
      id_almacen: sale.warehouseId,
    }));
  }
}
