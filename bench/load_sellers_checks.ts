import { sql } from "kysely";
import { rowsOf } from "server/testing";
import { BillVoidingRepository } from "../server/src/billing/bill_voiding_repository";
import { NCF_TYPES, type NcfType } from "../server/src/billing/billing_repository";
import type { Db } from "../server/src/database/db";

/** A bill number as the header call answered it, and the seller it was answered to. */
export interface AnsweredBill {
  number: number;
  sellerId: number;
}

export interface NcfFigures {
  /** Numbers the sequence has handed out: 1 up to its next number less one. */
  taken: number;
  stored: number;
  /** Numbers handed out that no stored bill carries. */
  gaps: number;
  /** Stored NCFs that are not the type and eight digits, or whose type is not the bill's. */
  malformed: number;
}

export interface StoredFigures {
  bills: number;
  lines: number;
  /** Bills of the run whose stored lines are not as many as were sent for each bill. */
  billsWithOtherLineCount: number;
  /** Answered numbers not stored, or stored under another seller than the one answered. */
  misattributed: number;
  /** The same bill number answered to two headers. */
  duplicateAnswers: number;
  /** The same document number or NCF stored on two bills of the company. */
  duplicateStored: number;
  /** Bill numbers of the company between 1 and the highest stored that no bill carries. */
  billNumberGaps: number;
  ncf: Record<NcfType, NcfFigures>;
}

const NCF_FORM = /^(B0[12])(\d{8})$/;

function duplicatesIn(values: readonly unknown[]): number {
  return values.length - new Set(values).size;
}

function missingBetweenOneAnd(top: number, present: ReadonlySet<number>): number {
  let missing = 0;
  for (let value = 1; value <= top; value++) if (!present.has(value)) missing += 1;
  return missing;
}

interface BillRow {
  number: number;
  sellerId: number;
  documentNumber: string;
  ncfType: string | null;
  ncf: string | null;
  complete: number;
  voided: number;
  lines: number;
  /** Lines whose item another line of the same bill has too. */
  doubled: number;
}

/** Every bill of the company with its line counts; the same SQL on SQLite and PostgreSQL. */
function billsOf(db: Db, companyId: number): Promise<BillRow[]> {
  return rowsOf<BillRow>(
    { db },
    sql`SELECT bills.number, bills.seller_id AS "sellerId",
        bills.document_number AS "documentNumber", bills.ncf_type AS "ncfType", bills.ncf,
        CASE WHEN bills.completed_at IS NULL THEN 0 ELSE 1 END AS complete,
        CASE WHEN bills.voided_at IS NULL THEN 0 ELSE 1 END AS voided,
        COUNT(bill_lines.id) AS lines,
        COUNT(bill_lines.id) - COUNT(DISTINCT bill_lines.item_id) AS doubled
      FROM bills LEFT JOIN bill_lines
        ON bill_lines.company_id = bills.company_id AND bill_lines.bill_number = bills.number
      WHERE bills.company_id = ${companyId}
      GROUP BY bills.number, bills.seller_id, bills.document_number, bills.ncf_type, bills.ncf,
        bills.completed_at, bills.voided_at`,
  );
}

async function ncfFigures(
  db: Db,
  companyId: number,
  bills: readonly BillRow[],
): Promise<Record<NcfType, NcfFigures>> {
  const sequences = await rowsOf<{ type: string; nextNumber: number }>(
    { db },
    sql`SELECT type, next_number AS "nextNumber" FROM ncf_sequences
      WHERE company_id = ${companyId}`,
  );
  const figures = {} as Record<NcfType, NcfFigures>;
  for (const type of NCF_TYPES) {
    const next = sequences.find((sequence) => sequence.type === type)?.nextNumber ?? 1;
    const taken = next - 1;
    const numbers = new Set<number>();
    let stored = 0;
    let malformed = 0;
    for (const bill of bills) {
      if (bill.ncf === null) continue;
      const form = NCF_FORM.exec(bill.ncf);
      if (form?.[1] !== type && bill.ncfType !== type) continue;
      stored += 1;
      if (form?.[1] !== type || bill.ncfType !== type) malformed += 1;
      else numbers.add(Number(form[2]));
    }
    figures[type] = { taken, stored, gaps: missingBetweenOneAnd(taken, numbers), malformed };
  }
  return figures;
}

/** The run's bills: those of its sellers. */
const ofSellers = (bills: readonly BillRow[], sellerIds: readonly number[]) => {
  const sellers = new Set(sellerIds);
  return bills.filter((bill) => sellers.has(bill.sellerId));
};

/** What the database holds after the run, read through the server's own data layer. */
export async function storedFigures(
  db: Db,
  companyId: number,
  sellerIds: readonly number[],
  answered: readonly AnsweredBill[],
  linesPerBill: number,
): Promise<StoredFigures> {
  const all = await billsOf(db, companyId);
  const run = ofSellers(all, sellerIds);
  const ownerOf = new Map(run.map((bill) => [bill.number, bill.sellerId]));
  const allNumbers = all.map((bill) => bill.number);
  const ncfs = all.flatMap((bill) => (bill.ncf === null ? [] : [bill.ncf]));
  return {
    bills: run.length,
    lines: run.reduce((sum, bill) => sum + bill.lines, 0),
    billsWithOtherLineCount: run.filter((bill) => bill.lines !== linesPerBill).length,
    misattributed: answered.filter((bill) => ownerOf.get(bill.number) !== bill.sellerId).length,
    duplicateAnswers: duplicatesIn(answered.map((bill) => bill.number)),
    duplicateStored: duplicatesIn(all.map((bill) => bill.documentNumber)) + duplicatesIn(ncfs),
    billNumberGaps: missingBetweenOneAnd(Math.max(0, ...allNumbers), new Set(allNumbers)),
    ncf: await ncfFigures(db, companyId, all),
  };
}

export interface CompletionFigures {
  /** Bills of the run whose lines reached the header's totals. */
  complete: number;
  /** Bills of the run neither complete nor void once the window has passed. */
  open: number;
  /** The same item stored twice on one bill. */
  doubledLines: number;
  /** Sales whose bill is not complete with the planned lines, or is another sale's bill too. */
  salesWithoutTheirBill: number;
  /** Bills the voided-receipts report lists. */
  voidedListed: number;
  /** Bills that hold no sale but are not listed as void, and listed bills that hold a sale. */
  voidedMismatch: number;
}

/** How the run's bills ended: one complete bill per sale, the rest void and reported. */
export async function completionFigures(
  db: Db,
  companyId: number,
  sellerIds: readonly number[],
  saleBills: readonly number[],
  linesPerBill: number,
): Promise<CompletionFigures> {
  const bills = ofSellers(await billsOf(db, companyId), sellerIds);
  const byNumber = new Map(bills.map((bill) => [bill.number, bill]));
  const holdsASale = new Set(saleBills);
  const listed = (await new BillVoidingRepository(db, 0).voidedBetween("0000-01-01", "9999-12-31"))
    .filter((bill) => bill.companyId === companyId && byNumber.has(bill.number))
    .map((bill) => bill.number);
  const listedSet = new Set(listed);
  return {
    complete: bills.filter((bill) => bill.complete === 1).length,
    open: bills.filter((bill) => bill.complete === 0 && bill.voided === 0).length,
    doubledLines: bills.reduce((sum, bill) => sum + bill.doubled, 0),
    salesWithoutTheirBill:
      duplicatesIn(saleBills) +
      saleBills.filter((number) => {
        const bill = byNumber.get(number);
        return bill?.complete !== 1 || bill.lines !== linesPerBill;
      }).length,
    voidedListed: listed.length,
    voidedMismatch:
      bills.filter((bill) => !holdsASale.has(bill.number) && !listedSet.has(bill.number)).length +
      listed.filter((number) => holdsASale.has(number)).length,
  };
}
