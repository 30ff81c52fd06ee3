import { isValidTaxId } from "../../../app/src/billing/domain/tax_id";
import { ApiError } from "../common/api_error";
import { type BusinessCalendar, dayKeyToDisplay } from "../common/local_dates";
import { centsOf } from "../common/money";
import type { Db } from "../database/database";
import { CONSUMER_SUMMARY_THRESHOLD } from "../ecf/ecf_types";
import type { BillVoidingRepository } from "./bill_voiding_repository";

export const NCF_TYPES = ["B01", "B02"] as const;
export type NcfType = (typeof NCF_TYPES)[number];

export interface NewBill {
  companyId: number;
  sellerId: number;
  warehouseId: number;
  customerId: number;
  paymentForm: number;
  notes: string;
  saleType: number;
  cashReceived: number;
  daysDue: number;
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

export interface NewBillLine {
  billNumber: number;
  itemId: number;
  quantity: number;
  price: number;
  itbis: number;
  taxRate: number;
  subtotal: number;
  purchasePrice: number;
  lineType: number;
}

/** What a line needs to know of its bill. */
interface BillState {
  sellerId: number;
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

/** Whether a line stored at once, or only a re-send of a stored one. */
export type LineOutcome = "stored" | "already stored";

interface NcfSequence {
  name: string;
  nextNumber: number;
  lastNumber: number;
  expiresOn: string;
}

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
 * number and, for a fiscal type, next NCF in one immediate transaction: numbers are unique and
 * gap-free, because a header that fails gives every number back.
 */
export class BillingRepository {
  private readonly bumpCounter;
  private readonly takeNcf;
  private readonly ncfSequence;
  private readonly electronicIssuer;
  private readonly customerTaxIds;
  private readonly insertBill;
  private readonly billState;
  private readonly lineOfItem;
  private readonly insertLine;
  private readonly addToSums;
  private readonly numberInTransaction;
  private readonly lineInTransaction;

  constructor(
    db: Db,
    private readonly calendar: BusinessCalendar,
    private readonly voiding: BillVoidingRepository,
  ) {
    this.bumpCounter = db
      .prepare<[number, string], number>(
        `INSERT INTO document_counters (company_id, kind, next_value) VALUES (?, ?, 2)
         ON CONFLICT DO UPDATE SET next_value = next_value + 1
         RETURNING next_value - 1`,
      )
      .pluck();
    this.takeNcf = db
      .prepare<[number, string, string], number>(
        `UPDATE ncf_sequences SET next_number = next_number + 1
         WHERE company_id = ? AND type = ? AND next_number <= last_number AND expires_on >= ?
         RETURNING next_number - 1`,
      )
      .pluck();
    this.ncfSequence = db.prepare<[number, string], NcfSequence>(
      `SELECT name, next_number AS nextNumber, last_number AS lastNumber, expires_on AS expiresOn
       FROM ncf_sequences WHERE company_id = ? AND type = ?`,
    );
    this.electronicIssuer = db
      .prepare<[number], number>("SELECT ecf_issuer FROM companies WHERE id = ?")
      .pluck();
    this.customerTaxIds = db.prepare<[number, number], { rnc: string; cedula: string }>(
      "SELECT rnc, cedula FROM customers WHERE company_id = ? AND id = ?",
    );
    this.insertBill = db.prepare(
      `INSERT INTO bills (company_id, number, document_number, archivo, seller_id, warehouse_id,
         customer_id, payment_form, notes, sale_type, cash_received, days_due, declared_subtotal,
         declared_itbis, ncf_type, ncf_name, ncf, ncf_expires_on, created_at, local_day, local_time)
       VALUES (@companyId, @number, @documentNumber, @archivo, @sellerId, @warehouseId,
         @customerId, @paymentForm, @notes, @saleType, @cashReceived, @daysDue, @declaredSubtotal,
         @declaredItbis, @ncfType, @ncfName, @ncf, @ncfExpiresOn, @createdAt, @localDay, @localTime)`,
    );
    this.billState = db.prepare<[number, number], BillState>(
      `SELECT seller_id AS sellerId, declared_subtotal AS declaredSubtotal,
         declared_itbis AS declaredItbis, completed_at AS completedAt, voided_at AS voidedAt,
         lines_subtotal AS linesSubtotal, lines_itbis AS linesItbis
       FROM bills WHERE company_id = ? AND number = ?`,
    );
    this.lineOfItem = db.prepare<[number, number, number], StoredLine>(
      `SELECT item_id AS itemId, quantity, price, itbis, tax_rate AS taxRate, subtotal,
         purchase_price AS purchasePrice, line_type AS lineType
       FROM bill_lines WHERE company_id = ? AND bill_number = ? AND item_id = ?`,
    );
    this.addToSums = db.prepare<[number, number, number | null, number, number]>(
      `UPDATE bills SET lines_subtotal = ?, lines_itbis = ?, completed_at = ?
       WHERE company_id = ? AND number = ?`,
    );
    this.insertLine = db.prepare(
      `INSERT INTO bill_lines (company_id, bill_number, item_id, quantity, price, itbis, tax_rate,
         subtotal, purchase_price, line_type)
       VALUES (@companyId, @billNumber, @itemId, @quantity, @price, @itbis, @taxRate, @subtotal,
         @purchasePrice, @lineType)`,
    );
    this.numberInTransaction = db.transaction((bill: NewBill) => this.numberAndStore(bill));
    this.lineInTransaction = db.transaction(
      (companyId: number, sellerId: number, line: NewBillLine, at: number) =>
        this.checkAndStore(companyId, sellerId, line, at),
    );
  }

  /** Numbers and stores a bill header. */
  create(bill: NewBill): NumberedBill {
    return this.numberInTransaction.immediate(bill);
  }

  /**
   * Stores one line under an open bill of this seller, at most one line per item: the same
   * line sent again stores nothing (its first answer may have been lost), whatever the bill's
   * state since. The line that brings the bill to its declared totals closes it; a bill still
   * open when its window has passed is void and takes no line. The item must exist (checked by
   * the caller).
   */
  addLine(companyId: number, sellerId: number, line: NewBillLine, at: number): LineOutcome {
    return this.lineInTransaction.immediate(companyId, sellerId, line, at);
  }

  private checkAndStore(
    companyId: number,
    sellerId: number,
    line: NewBillLine,
    at: number,
  ): LineOutcome {
    const number = line.billNumber;
    this.voiding.voidExpired(at);
    const bill = this.billState.get(companyId, number);
    if (bill === undefined) throw ApiError.badRequest(`La factura ${number} no existe`);
    if (bill.sellerId !== sellerId)
      throw ApiError.forbidden("La factura pertenece a otro vendedor");
    if (bill.voidedAt !== null) {
      throw ApiError.conflict(`La factura ${number} está anulada: quedó incompleta`);
    }
    const sameItem = this.lineOfItem.get(companyId, number, line.itemId);
    if (sameItem && sameLine(sameItem, line)) return "already stored";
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
    this.insertLine.run({ companyId, ...line });
    const complete = centsOf(subtotal) === declaredSubtotal && centsOf(itbis) === declaredItbis;
    this.addToSums.run(subtotal, itbis, complete ? at : null, companyId, number);
    return "stored";
  }

  private numberAndStore(bill: NewBill): NumberedBill {
    const localDay = this.calendar.dayKeyOf(bill.at.getTime());
    const number = this.bumpCounter.get(bill.companyId, "bill") as number;
    const documentNumber = this.bumpCounter.get(bill.companyId, "document") as number;
    const fiscal = bill.ncfType ? this.nextNcf(bill.companyId, bill.ncfType, localDay) : null;
    const ncfType = fiscal?.type ?? null;
    this.checkBuyer(bill, ncfType);
    const archivo = archivoOf(documentNumber);
    this.insertBill.run({
      ...bill,
      ncfType,
      number,
      documentNumber,
      archivo,
      ncfName: fiscal?.name ?? null,
      ncf: fiscal?.ncf ?? null,
      ncfExpiresOn: fiscal?.expiresOn ?? null,
      createdAt: bill.at.getTime(),
      localDay,
      localTime: this.calendar.timeOf(bill.at.getTime()),
    });
    return { number, archivo, ncf: fiscal?.ncf ?? null };
  }

  /**
   * The e-CF of crédito fiscal names its buyer by RNC or cédula, and so does a consumo e-CF of
   * the authority's threshold or more.
   */
  private checkBuyer(bill: NewBill, ncfType: string | null): void {
    const large = bill.declaredSubtotal + bill.declaredItbis >= CONSUMER_SUMMARY_THRESHOLD;
    const named = ncfType === "E31" || (ncfType === "E32" && large);
    if (!named || this.hasValidTaxId(bill.companyId, bill.customerId)) return;
    throw ApiError.badRequest(
      ncfType === "E31"
        ? "La factura de crédito fiscal requiere un cliente con RNC o cédula válidos"
        : "La factura de consumo de RD$250,000.00 o más requiere un cliente con RNC o cédula válidos",
    );
  }

  private hasValidTaxId(companyId: number, customerId: number): boolean {
    const customer = this.customerTaxIds.get(companyId, customerId);
    return customer !== undefined && [customer.rnc, customer.cedula].some(isValidTaxId);
  }

  /** The next number of the requested type, electronic (E31, E32) for an electronic issuer. */
  private nextNcf(companyId: number, requested: NcfType, localDay: string) {
    const type =
      this.electronicIssuer.get(companyId) === 1 ? ELECTRONIC_TYPE_OF[requested] : requested;
    const sequence = this.ncfSequence.get(companyId, type);
    const taken = this.takeNcf.get(companyId, type, localDay);
    if (sequence && taken !== undefined) {
      const expiresOn = sequence.expiresOn === NO_EXPIRY ? null : sequence.expiresOn;
      return { type, ncf: ncfOf(type, taken), name: sequence.name, expiresOn };
    }
    if (!sequence) throw ApiError.conflict(`La empresa no tiene secuencia de NCF ${type}`);
    if (sequence.expiresOn < localDay) {
      throw ApiError.conflict(
        `La secuencia de NCF ${type} venció el ${dayKeyToDisplay(sequence.expiresOn)}`,
      );
    }
    throw ApiError.conflict(`Se agotaron los NCF ${type}`);
  }
}
