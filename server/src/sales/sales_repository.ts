import {
  BILL_RECORD_COLUMNS,
  BILL_RECORD_JOINS,
  type BillRecord,
  sharedBillFields,
} from "../billing/bill_record";
import { saleKindOf } from "../billing/sale_kind";
import { dotNetDate } from "../common/local_dates";
import type { Db } from "../database/database";

/** One bill of the sales list under the wire keys of "getlistadofact". */
export interface SaleRow {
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
  fromDay: string;
  toDay: string;
  /** The document number to narrow to, or null for all. */
  documentNumber: number | null;
}

type SaleRecord = BillRecord & { subtotal: number; itbis: number; lineCount: number };

/** The seller's bills in a date range that are not void, newest first, with totals from their stored lines. */
export class SalesRepository {
  private readonly sales;

  constructor(db: Db) {
    this.sales = db.prepare<SalesFilter, SaleRecord>(
      `SELECT ${BILL_RECORD_COLUMNS},
         COALESCE(SUM(bill_lines.subtotal), 0) AS subtotal,
         COALESCE(SUM(bill_lines.itbis), 0) AS itbis, COUNT(bill_lines.id) AS lineCount
       ${BILL_RECORD_JOINS}
       LEFT JOIN bill_lines ON bill_lines.company_id = bills.company_id
         AND bill_lines.bill_number = bills.number
       WHERE bills.company_id = @companyId AND bills.seller_id = @sellerId
         AND bills.voided_at IS NULL
         AND bills.local_day BETWEEN @fromDay AND @toDay
         AND (@customerId = 0 OR bills.customer_id = @customerId)
         AND (@documentNumber IS NULL OR bills.document_number = @documentNumber)
       GROUP BY bills.number
       ORDER BY bills.created_at DESC, bills.number DESC`,
    );
  }

  salesOf(filter: SalesFilter): SaleRow[] {
    return this.sales.all(filter).map((sale) => ({
      ...sharedBillFields(sale, {
        subtotal: sale.subtotal,
        itbis: sale.itbis,
        count: sale.lineCount,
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
