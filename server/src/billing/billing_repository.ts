import { sql } from "kysely";
import { isValidTaxId } from "../../../app/src/billing/domain/tax_id";
import { ApiError } from "../common/api_error";
import { type BusinessCalendar, dayKeyToDisplay } from "../common/local_dates";
import { centsOf } from "../common/money";
import { type Db, inTransaction, isPostgres } from "../database/db";
import { fromDecimal, toDecimal } from "../database/tables";
import { CONSUMER_SUMMARY_THRESHOLD } from "../ecf/ecf_types";
import type { BillTerms, LineAmounts } from "./bill_fields";
import type { BillVoidingRepository } from "./bill_voiding_repository";

export const NCF_TYPES = ["B01", "B02"] as const;
export type NcfType = (typeof NCF_TYPES)[number];

export interface NewBill extends BillTerms {
  companyId: number;
  declaredSubtotal: number;
  declaredItbis: number;
  ncfType: NcfType | null;
  at: Date;
}

export interface NumberedBill {
  number: number;
  archivo: string;
  ncf: string | null;
}

export interface NewBillLine extends LineAmounts {
  billNumber: number;
  lineType: number;
}

/** What a line needs to know of its bill. */
interface BillState {
  sellerId: number;
  createdAt: number;
  declaredSubtotal: number;
  declaredItbis: number;
  completedAt: number | null;
  voidedAt: number | null;
  linesSubtotal: number;
  linesItbis: number;
}

type StoredLine = Omit<NewBillLine, "billNumber">;

/** The values that make a line; a re-sent line is the same line when all of them match. */
const LINE_VALUES = [
  "quantity",
  "price",
  "itbis",
  "taxRate",
  "subtotal",
  "purchasePrice",
  "lineType",
] as const;

const sameLine = (stored: StoredLine, line: NewBillLine): boolean =>
  LINE_VALUES.every((key) => stored[key] === line[key]);

/** Document numbers as printed: eight digits. */
const archivoOf = (documentNumber: number): string => String(documentNumber).padStart(8, "0");

/** The sequence an electronic issuer answers each requested type from: e-CF 31 and 32. */
const ELECTRONIC_TYPE_OF: Record<NcfType, string> = { B01: "E31", B02: "E32" };
/** The expiry stored for a sequence that has none (consumo electrónica). */
export const NO_EXPIRY = "9999-12-31";

/** An NCF: the type's letter and two digits, then the sequence, of ten digits for an e-NCF. */
const ncfOf = (type: string, sequence: number): string =>
  `${type}${String(sequence).padStart(type.startsWith("E") ? 10 : 8, "0")}`;

/**
 * Stores bills and their lines. A header takes the company's next bill number, next document
 * number and, for a fiscal type, next NCF in one transaction, each by advancing its counter
 * row (`UPDATE … RETURNING`), which holds that row until the transaction ends: numbers are
 * unique and gap-free across every process sharing the database, because a header that fails
 * gives every number back.
 */
export class BillingRepository {
  constructor(
    private readonly db: Db,
    private readonly calendar: BusinessCalendar,
    private readonly voiding: BillVoidingRepository,
  ) {}

  /** Numbers and stores a bill header. */
  create(bill: NewBill): Promise<NumberedBill> {
    return inTransaction(this.db, (trx) => this.numberAndStore(trx, bill));
  }

  /**
   * Stores one line under an open bill of this seller, at most one line per item: the same
   * line sent again stores nothing (its first answer may have been lost), whatever the bill's
   * state since. The line that brings the bill to its declared totals closes it; a bill still
   * open when its window has passed is void and takes no line. The item must exist (checked by
   * the caller). Answers whether the bill is complete.
   */
  addLine(companyId: number, sellerId: number, line: NewBillLine, at: number): Promise<boolean> {
    return inTransaction(this.db, (trx) => this.checkAndStore(trx, companyId, sellerId, line, at));
  }

  /** The bill's state, its row locked until the transaction ends: its lines go one at a time. */
  private async lockedBillState(trx: Db, companyId: number, number: number) {
    const row = await trx
      .selectFrom("bills")
      .select([
        "seller_id",
        "created_at",
        "declared_subtotal",
        "declared_itbis",
        "completed_at",
        "voided_at",
        "lines_subtotal",
        "lines_itbis",
      ])
      .where("company_id", "=", companyId)
      .where("number", "=", number)
      .$if(isPostgres(trx), (query) => query.forUpdate())
      .executeTakeFirst();
    if (row === undefined) return undefined;
    return {
      sellerId: row.seller_id,
      createdAt: row.created_at,
      declaredSubtotal: fromDecimal(row.declared_subtotal),
      declaredItbis: fromDecimal(row.declared_itbis),
      completedAt: row.completed_at,
      voidedAt: row.voided_at,
      linesSubtotal: fromDecimal(row.lines_subtotal),
      linesItbis: fromDecimal(row.lines_itbis),
    } satisfies BillState;
  }

  private async lineOfItem(
    trx: Db,
    companyId: number,
    number: number,
    itemId: number,
  ): Promise<StoredLine | undefined> {
    const row = await trx
      .selectFrom("bill_lines")
      .select([
        "item_id",
        "quantity",
        "price",
        "itbis",
        "tax_rate",
        "subtotal",
        "purchase_price",
        "line_type",
      ])
      .where("company_id", "=", companyId)
      .where("bill_number", "=", number)
      .where("item_id", "=", itemId)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    return {
      itemId: row.item_id,
      quantity: fromDecimal(row.quantity),
      price: fromDecimal(row.price),
      itbis: fromDecimal(row.itbis),
      taxRate: fromDecimal(row.tax_rate),
      subtotal: fromDecimal(row.subtotal),
      purchasePrice: fromDecimal(row.purchase_price),
      lineType: row.line_type,
    };
  }

  private async checkAndStore(
    trx: Db,
    companyId: number,
    sellerId: number,
    line: NewBillLine,
    at: number,
  ): Promise<boolean> {
    const number = line.billNumber;
    const bill = await this.lockedBillState(trx, companyId, number);
    if (bill === undefined) throw ApiError.badRequest(`La factura ${number} no existe`);
    if (bill.sellerId !== sellerId)
      throw ApiError.forbidden("La factura pertenece a otro vendedor");
    const open = bill.voidedAt === null && bill.completedAt === null;
    const voidedNow =
      open &&
      this.voiding.hasExpired(bill.createdAt, at) &&
      (await this.voiding.voidIfExpired(trx, companyId, number, at));
    if (bill.voidedAt !== null || voidedNow) {
      throw ApiError.conflict(`La factura ${number} está anulada: quedó incompleta`);
    }
    const sameItem = await this.lineOfItem(trx, companyId, number, line.itemId);
    if (sameItem && sameLine(sameItem, line)) return bill.completedAt !== null;
    if (sameItem) {
      throw ApiError.conflict(
        `El artículo ${line.itemId} ya está en la factura ${number} con otros valores`,
      );
    }
    if (bill.completedAt !== null) {
      throw ApiError.conflict(`La factura ${number} ya está completa y no admite más líneas`);
    }
    const subtotal = bill.linesSubtotal + line.subtotal;
    const itbis = bill.linesItbis + line.itbis;
    const declaredSubtotal = centsOf(bill.declaredSubtotal);
    const declaredItbis = centsOf(bill.declaredItbis);
    if (centsOf(subtotal) > declaredSubtotal || centsOf(itbis) > declaredItbis) {
      throw ApiError.conflict(`La línea excede los totales declarados de la factura ${number}`);
    }
    await trx
      .insertInto("bill_lines")
      .values({
        company_id: companyId,
        bill_number: number,
        item_id: line.itemId,
        quantity: toDecimal(line.quantity),
        price: toDecimal(line.price),
        itbis: toDecimal(line.itbis),
        tax_rate: toDecimal(line.taxRate),
        subtotal: toDecimal(line.subtotal),
        purchase_price: toDecimal(line.purchasePrice),
        line_type: line.lineType,
      })
      .execute();
    const complete = centsOf(subtotal) === declaredSubtotal && centsOf(itbis) === declaredItbis;
    await trx
      .updateTable("bills")
      .set({
        lines_subtotal: toDecimal(subtotal),
        lines_itbis: toDecimal(itbis),
        completed_at: complete ? at : null,
      })
      .where("company_id", "=", companyId)
      .where("number", "=", number)
      .execute();
    return complete;
  }

  /** Advances one of the company's counters and answers the value it stood at. */
  private async takeNumber(trx: Db, companyId: number, kind: string): Promise<number> {
    const { rows } = await sql<{ taken: number }>`
      INSERT INTO document_counters (company_id, kind, next_value) VALUES (${companyId}, ${kind}, 2)
      ON CONFLICT (company_id, kind) DO UPDATE SET next_value = document_counters.next_value + 1
      RETURNING next_value - 1 AS taken`.execute(trx);
    return rows[0]?.taken as number;
  }

  private async numberAndStore(trx: Db, bill: NewBill): Promise<NumberedBill> {
    const localDay = this.calendar.dayKeyOf(bill.at.getTime());
    const number = await this.takeNumber(trx, bill.companyId, "bill");
    const documentNumber = await this.takeNumber(trx, bill.companyId, "document");
    const fiscal = bill.ncfType
      ? await this.nextNcf(trx, bill.companyId, bill.ncfType, localDay)
      : null;
    const ncfType = fiscal?.type ?? null;
    await this.checkBuyer(trx, bill, ncfType);
    const archivo = archivoOf(documentNumber);
    await trx
      .insertInto("bills")
      .values({
        company_id: bill.companyId,
        number,
        document_number: documentNumber,
        archivo,
        seller_id: bill.sellerId,
        warehouse_id: bill.warehouseId,
        customer_id: bill.customerId,
        payment_form: bill.paymentForm,
        notes: bill.notes,
        sale_type: bill.saleType,
        cash_received: bill.cashReceived,
        days_due: bill.daysDue,
        declared_subtotal: toDecimal(bill.declaredSubtotal),
        declared_itbis: toDecimal(bill.declaredItbis),
        ncf_type: ncfType,
        ncf_name: fiscal?.name ?? null,
        ncf: fiscal?.ncf ?? null,
        ncf_expires_on: fiscal?.expiresOn ?? null,
        created_at: bill.at.getTime(),
        local_day: localDay,
        local_time: this.calendar.timeOf(bill.at.getTime()),
      })
      .execute();
    return { number, archivo, ncf: fiscal?.ncf ?? null };
  }

  /**
   * The e-CF of crédito fiscal names its buyer by RNC or cédula, and so does a consumo e-CF of
   * the authority's threshold or more.
   */
  private async checkBuyer(trx: Db, bill: NewBill, ncfType: string | null): Promise<void> {
    const large = bill.declaredSubtotal + bill.declaredItbis >= CONSUMER_SUMMARY_THRESHOLD;
    const named = ncfType === "E31" || (ncfType === "E32" && large);
    if (!named || (await this.hasValidTaxId(trx, bill.companyId, bill.customerId))) return;
    throw ApiError.badRequest(
      ncfType === "E31"
        ? "La factura de crédito fiscal requiere un cliente con RNC o cédula válidos"
        : "La factura de consumo de RD$250,000.00 o más requiere un cliente con RNC o cédula válidos",
    );
  }

  private async hasValidTaxId(trx: Db, companyId: number, customerId: number): Promise<boolean> {
    const customer = await trx
      .selectFrom("customers")
      .select(["rnc", "cedula"])
      .where("company_id", "=", companyId)
      .where("id", "=", customerId)
      .executeTakeFirst();
    return customer !== undefined && [customer.rnc, customer.cedula].some(isValidTaxId);
  }

  /** The next number of the requested type, electronic (E31, E32) for an electronic issuer. */
  private async nextNcf(trx: Db, companyId: number, requested: NcfType, localDay: string) {
    const company = await trx
      .selectFrom("companies")
      .select("ecf_issuer")
      .where("id", "=", companyId)
      .executeTakeFirst();
    const type = company?.ecf_issuer === 1 ? ELECTRONIC_TYPE_OF[requested] : requested;
    const { rows } = await sql<{ taken: number; name: string; expiresOn: string }>`
      UPDATE ncf_sequences SET next_number = next_number + 1
      WHERE company_id = ${companyId} AND type = ${type} AND next_number <= last_number
        AND expires_on >= ${localDay}
      RETURNING next_number - 1 AS taken, name, expires_on AS "expiresOn"`.execute(trx);
    const taken = rows[0];
    if (taken) {
      const expiresOn = taken.expiresOn === NO_EXPIRY ? null : taken.expiresOn;
      return { type, ncf: ncfOf(type, taken.taken), name: taken.name, expiresOn };
    }
    const sequence = await trx
      .selectFrom("ncf_sequences")
      .select("expires_on")
      .where("company_id", "=", companyId)
      .where("type", "=", type)
      .executeTakeFirst();
    if (!sequence) throw ApiError.conflict(`La empresa no tiene secuencia de NCF ${type}`);
    if (sequence.expires_on < localDay) {
      throw ApiError.conflict(
        `La secuencia de NCF ${type} venció el ${dayKeyToDisplay(sequence.expires_on)}`,
      );
    }
    throw ApiError.conflict(`Se agotaron los NCF ${type}`);
  }
}
