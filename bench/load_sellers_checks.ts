import type Database from "better-sqlite3";
import { NCF_TYPES, type NcfType } from "../server/src/billing/billing_repository";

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

function ncfFigures(db: Database.Database, companyId: number): Record<NcfType, NcfFigures> {
  const rows = db
    .prepare("SELECT ncf_type AS type, ncf FROM bills WHERE company_id = ? AND ncf IS NOT NULL")
    .all(companyId) as { type: string | null; ncf: string }[];
  const nextNumber = db
    .prepare("SELECT next_number FROM ncf_sequences WHERE company_id = ? AND type = ?")
    .pluck();
  const figures = {} as Record<NcfType, NcfFigures>;
  for (const type of NCF_TYPES) {
    const taken = ((nextNumber.get(companyId, type) as number | undefined) ?? 1) - 1;
    const numbers = new Set<number>();
    let stored = 0;
    let malformed = 0;
    for (const row of rows) {
      const form = NCF_FORM.exec(row.ncf);
      if (form?.[1] !== type && row.type !== type) continue;
      stored += 1;
      if (form?.[1] !== type || row.type !== type) malformed += 1;
      else numbers.add(Number(form[2]));
    }
    figures[type] = { taken, stored, gaps: missingBetweenOneAnd(taken, numbers), malformed };
  }
  return figures;
}

/** What the database holds after the run, read over the server's own connection. */
export function storedFigures(
  db: Database.Database,
  companyId: number,
  sellerIds: readonly number[],
  answered: readonly AnsweredBill[],
  linesPerBill: number,
): StoredFigures {
  const sellers = `(${sellerIds.map(() => "?").join(", ")})`;
  const perBill = db
    .prepare(
      `SELECT bills.number, bills.seller_id AS sellerId, COUNT(bill_lines.id) AS lines
       FROM bills LEFT JOIN bill_lines
         ON bill_lines.company_id = bills.company_id AND bill_lines.bill_number = bills.number
       WHERE bills.company_id = ? AND bills.seller_id IN ${sellers}
       GROUP BY bills.number`,
    )
    .all(companyId, ...sellerIds) as { number: number; sellerId: number; lines: number }[];
  const ownerOf = new Map(perBill.map((bill) => [bill.number, bill.sellerId]));
  const column = (name: string) =>
    db.prepare(`SELECT ${name} FROM bills WHERE company_id = ?`).pluck().all(companyId);
  const ncfs = db
    .prepare("SELECT ncf FROM bills WHERE company_id = ? AND ncf IS NOT NULL")
    .pluck()
    .all(companyId);
  const allNumbers = column("number") as number[];
  return {
    bills: perBill.length,
    lines: perBill.reduce((sum, bill) => sum + bill.lines, 0),
    billsWithOtherLineCount: perBill.filter((bill) => bill.lines !== linesPerBill).length,
    misattributed: answered.filter((bill) => ownerOf.get(bill.number) !== bill.sellerId).length,
    duplicateAnswers: duplicatesIn(answered.map((bill) => bill.number)),
    duplicateStored: duplicatesIn(column("document_number")) + duplicatesIn(ncfs),
    billNumberGaps: missingBetweenOneAnd(Math.max(0, ...allNumbers), new Set(allNumbers)),
    ncf: ncfFigures(db, companyId),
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
export function completionFigures(
  db: Database.Database,
  companyId: number,
  sellerIds: readonly number[],
  saleBills: readonly number[],
  linesPerBill: number,
): CompletionFigures {
  const sellers = `(${sellerIds.map(() => "?").join(", ")})`;
  const bills = db
    .prepare(
      `SELECT bills.number, bills.completed_at IS NOT NULL AS complete,
         bills.voided_at IS NOT NULL AS voided, COUNT(bill_lines.id) AS lines,
         COUNT(bill_lines.id) - COUNT(DISTINCT bill_lines.item_id) AS doubled
       FROM bills LEFT JOIN bill_lines
         ON bill_lines.company_id = bills.company_id AND bill_lines.bill_number = bills.number
       WHERE bills.company_id = ? AND bills.seller_id IN ${sellers}
       GROUP BY bills.number`,
    )
    .all(companyId, ...sellerIds) as {
    number: number;
    complete: number;
    voided: number;
    lines: number;
    doubled: number;
  }[];
  const byNumber = new Map(bills.map((bill) => [bill.number, bill]));
  const holdsASale = new Set(saleBills);
  const voided = db
    .prepare("SELECT number FROM bills WHERE company_id = ? AND voided_at IS NOT NULL")
    .pluck()
    .all(companyId) as number[];
  const listed = voided.filter((number) => byNumber.has(number));
  const listedSet = new Set(listed);
  return {
    complete: bills.filter((bill) => bill.complete).length,
    open: bills.filter((bill) => !bill.complete && !bill.voided).length,
    doubledLines: bills.reduce((sum, bill) => sum + bill.doubled, 0),
    salesWithoutTheirBill:
      duplicatesIn(saleBills) +
      saleBills.filter((number) => {
        const bill = byNumber.get(number);
        return !bill?.complete || bill.lines !== linesPerBill;
      }).length,
    voidedListed: listed.length,
    voidedMismatch:
      bills.filter((bill) => !holdsASale.has(bill.number) && !listedSet.has(bill.number)).length +
      listed.filter((number) => holdsASale.has(number)).length,
  };
}
