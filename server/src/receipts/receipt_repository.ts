/*
 * Reads stored bills and their lines with SQL and shapes them into the rows that the receipt calls
 * answer with. A finder gives one bill record or undefined; receiptOf takes such a record, loads
 * its lines and repeats the bill's fields on each. Nothing here writes to the database.
 */
import { type RawBuilder, sql } from "kysely";
import {
  BILL_RECORD_COLUMNS,
  BILL_RECORD_JOINS,
  type BillRecord,
  type BillRowOpening,
  emptyAsNull,
  sharedBillFields,
} from "../billing/bill_record";
import { receiptSaleTitleOf } from "../billing/sale_kind";
import { addDays, dayKeyToDisplay } from "../common/local_dates";
import type { Db } from "../database/db";
import { type Decimal, fromDecimal } from "../database/tables";

/**
 * A line ready for arithmetic: its amounts are plain numbers, already converted by linesOf.
 */
interface LineRecord {
  id: number;
  itemId: number;
  itemName: string;
  quantity: number;
  price: number;
  itbis: number;
  taxRate: number;
  subtotal: number;
  purchasePrice: number;
}

/**
 * The same line as the query returns it. The six amounts are still Decimal and must pass through
 * fromDecimal before they are summed or sent.
 */
type StoredLineRecord = Pick<LineRecord, "id" | "itemId" | "itemName"> &
  Record<"quantity" | "price" | "itbis" | "taxRate" | "subtotal" | "purchasePrice", Decimal>;

/** One receipt row under the wire keys of the receipt calls: the bill repeated on every line. */
export interface ReceiptRow extends BillRowOpening {
  Status: number;
  IDCustomer: number;
  CompanyName: string;
  CompanyAddress: string;
  Phone: string;
  EmailAddress: string;
  RNC: string | null;
  Footermsg: string;
  CustPhone: string | null;
  CustAddress: string | null;
  Cliente: string;
  IDItem: number;
  Qty: number;
  Itbis: number;
  TotalDetalle: number;
  ItemName: string;
  WebAddress: string;
  TotReg: number;
  Usuario: string;
  Tipo: number;
  LogBy: string;
  Id_Emp: number;
  RetailPrice: number;
  Tax: number;
  PurchasePrice: number;
  NombreNCF: string | null;
  NCFVence: string | null;
  PrefijoNCF: string | null;
  PorcientoDesc: number;
  Hora: string;
  CustRNC: string | null;
  CustCedula: string | null;
  IDVendedor: number | null;
  NombreVendedor: string | null;
  FechaVencimiento: string | null;
  MuestraLogo: number;
  Noitibis: boolean;
  TipoVenta: string;
  /**
   * These three keys may be missing from a row. This class never sets them itself, so they can
   * come only from the shared bill fields.
   */
  CodigoSeguridad?: string;
  FechaFirma?: string;
  UrlQR?: string;
}

const ACTIVE = 1;

/** Composes receipts from the stored bill and its lines; totals come from the lines. */
export class ReceiptRepository {
  constructor(private readonly db: Db) {}

  /**
   * The condition is placed right after WHERE and ends the query, so a finder may add ORDER BY and
   * LIMIT to it. Values inside the sql templates are sent as bound parameters, while nested
   * fragments become part of the statement. Only the first row is used; no match gives undefined.
   */
  private async billWhere(condition: RawBuilder<unknown>): Promise<BillRecord | undefined> {
    const { rows } = await sql<BillRecord>`
      SELECT ${BILL_RECORD_COLUMNS} ${BILL_RECORD_JOINS} WHERE ${condition}`.execute(this.db);
    return rows[0];
  }

  findByNumber(companyId: number, number: number): Promise<BillRecord | undefined> {
    return this.billWhere(sql`bills.company_id = ${companyId} AND bills.number = ${number}`);
  }

  findByDocumentNumber(companyId: number, documentNumber: number): Promise<BillRecord | undefined> {
    return this.billWhere(
      sql`bills.company_id = ${companyId} AND bills.document_number = ${documentNumber}`,
    );
  }

  /** The seller's latest complete bill: one still being completed, or void, is not a receipt yet. */
  findLastOfSeller(companyId: number, sellerId: number): Promise<BillRecord | undefined> {
    // The highest number counts as the latest: with bills 7 and 8 complete and 9 still open, this
    // finds 8.
    return this.billWhere(sql`bills.company_id = ${companyId} AND bills.seller_id = ${sellerId}
      AND bills.completed_at IS NOT NULL
      ORDER BY bills.number DESC LIMIT 1`);
  }

  /**
   * Lines come back in the order of their ids, which is the order of the receipt. The name is read
   * from the product as it stands now, while price, tax and cost are those stored on the line. The
   * inner join relies on each line's product still existing in the same company.
   */
  private async linesOf(bill: BillRecord): Promise<LineRecord[]> {
    const { rows } = await sql<StoredLineRecord>`
      SELECT bill_lines.id, item_id AS "itemId", products.name AS "itemName", quantity, price,
        itbis, tax_rate AS "taxRate", subtotal, bill_lines.purchase_price AS "purchasePrice"
      FROM bill_lines
      JOIN products ON products.company_id = bill_lines.company_id
        AND products.id = bill_lines.item_id
      WHERE bill_lines.company_id = ${bill.companyId} AND bill_lines.bill_number = ${bill.number}
      ORDER BY bill_lines.id`.execute(this.db);
    // The spread must come first, so that the converted amounts replace the stored ones under the
    // same keys.
    return rows.map((line) => ({
      ...line,
      quantity: fromDecimal(line.quantity),
      price: fromDecimal(line.price),
      itbis: fromDecimal(line.itbis),
      taxRate: fromDecimal(line.taxRate),
      subtotal: fromDecimal(line.subtotal),
      purchasePrice: fromDecimal(line.purchasePrice),
    }));
  }

  async receiptOf(bill: BillRecord): Promise<ReceiptRow[]> {
    const lines = await this.linesOf(bill);
    // Two lines of 200 with 36 of tax each give a subtotal of 400, a tax of 72 and a count of 2.
    // Without lines all three are 0.
    const shared = sharedBillFields(bill, {
      subtotal: lines.reduce((sum, line) => sum + line.subtotal, 0),
      itbis: lines.reduce((sum, line) => sum + line.itbis, 0),
      count: lines.length,
    });
    // Keys written after the spread win over shared ones of the same name. The due date is the
    // bill's local day plus its days due: 10 May with 30 days gives 9 June, and 0 days gives the
    // same day. Noitibis follows from the summed tax, so it is true only when that total is
    // exactly 0.
    const header = {
      ...shared,
      Fecha: dayKeyToDisplay(bill.localDay),
      Status: ACTIVE,
      RNC: emptyAsNull(bill.companyRnc),
      Tipo: bill.saleType,
      NombreNCF: bill.ncfName,
      PorcientoDesc: 0,
      FechaVencimiento: dayKeyToDisplay(addDays(bill.localDay, bill.daysDue)),
      MuestraLogo: 0,
      Noitibis: shared.ItbisTotal === 0,
      TipoVenta: receiptSaleTitleOf(bill.paymentForm),
    };
    // A bill without lines yields an empty array, not a row with the header alone. ID is the
    // line's id, not the bill's number.
    return lines.map((line) => ({
      ...header,
      ID: line.id,
      IDItem: line.itemId,
      Qty: line.quantity,
      Itbis: line.itbis,
      TotalDetalle: line.subtotal,
      ItemName: line.itemName,
      RetailPrice: line.price,
      Tax: line.taxRate,
      PurchasePrice: line.purchasePrice,
    }));
  }
}
