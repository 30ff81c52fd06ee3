import { sql } from "kysely";
import type { Db } from "../../database/db";
import { type Decimal, fromDecimal, toDecimal } from "../../database/tables";

/** Where a document stands with the authority; "Pendiente" has not been received yet. */
export type FilingStatus =
  "Pendiente" | "En Proceso" | "Aceptado" | "Aceptado Condicional" | "Rechazado";

export interface NewEcfDocument {
  companyId: number;
  billNumber: number;
  encf: string;
  type: number;
  issuerRnc: string;
  total: number;
  signedXml: string;
  /** The signed consumer summary, filed instead of the document below the threshold. */
  summaryXml: string | null;
  securityCode: string;
  signedAt: string;
  qrUrl: string;
}

export interface EcfDocument extends NewEcfDocument {
  status: FilingStatus;
  trackId: string | null;
  attempts: number;
  nextAttemptAt: number;
  lastError: string | null;
  messages: string | null;
  updatedAt: number;
}

const COLUMNS = sql`company_id AS "companyId", bill_number AS "billNumber", encf, type,
  issuer_rnc AS "issuerRnc", total, signed_xml AS "signedXml", summary_xml AS "summaryXml",
  security_code AS "securityCode", signed_at AS "signedAt", qr_url AS "qrUrl", status,
  track_id AS "trackId", attempts, next_attempt_at AS "nextAttemptAt", last_error AS "lastError",
  messages, updated_at AS "updatedAt"`;

type StoredDocument = Omit<EcfDocument, "total"> & { total: Decimal };

const documentOf = (stored: StoredDocument): EcfDocument => ({
  ...stored,
  total: fromDecimal(stored.total),
});

/** Documents waiting for the authority: not yet filed, or filed and still in process. */
const IN_FLIGHT = sql`status IN ('Pendiente', 'En Proceso')`;

/** The signed e-CF of the bills and their filing state: the queue's table. */
export class EcfDocumentRepository {
  constructor(private readonly db: Db) {}

  /** Stores a bill's document once; a second call for the same bill keeps the first. */
  async add(document: NewEcfDocument, now: number): Promise<EcfDocument> {
    await this.db
      .insertInto("ecf_documents")
      .values({
        company_id: document.companyId,
        bill_number: document.billNumber,
        encf: document.encf,
        type: document.type,
        issuer_rnc: document.issuerRnc,
        total: toDecimal(document.total),
        signed_xml: document.signedXml,
        summary_xml: document.summaryXml,
        security_code: document.securityCode,
        signed_at: document.signedAt,
        qr_url: document.qrUrl,
        status: "Pendiente",
        attempts: 0,
        next_attempt_at: now,
        updated_at: now,
      })
      .onConflict((conflict) => conflict.doNothing())
      .execute();
    return (await this.find(document.companyId, document.billNumber)) as EcfDocument;
  }

  async find(companyId: number, billNumber: number): Promise<EcfDocument | undefined> {
    const { rows } = await sql<StoredDocument>`
      SELECT ${COLUMNS} FROM ecf_documents
      WHERE company_id = ${companyId} AND bill_number = ${billNumber}`.execute(this.db);
    return rows.map(documentOf)[0];
  }

  /** The keys of documents due at `now`, earliest first. */
  async due(now: number, limit: number): Promise<{ companyId: number; billNumber: number }[]> {
    const { rows } = await sql<{ companyId: number; billNumber: number }>`
      SELECT company_id AS "companyId", bill_number AS "billNumber" FROM ecf_documents
      WHERE ${IN_FLIGHT} AND next_attempt_at <= ${now}
      ORDER BY next_attempt_at, company_id, bill_number LIMIT ${limit}`.execute(this.db);
    return rows;
  }

  /**
   * Takes a due document for this process until `leaseEnds`, in one statement: of processes
   * sharing the database, only one gets it, and a process that stops while holding it lets it
   * fall due again when the lease ends. Undefined when it is no longer due or another took it.
   */
  async claim(
    companyId: number,
    billNumber: number,
    now: number,
    leaseEnds: number,
  ): Promise<EcfDocument | undefined> {
    const { rows } = await sql<StoredDocument>`
      UPDATE ecf_documents SET next_attempt_at = ${leaseEnds}
      WHERE company_id = ${companyId} AND bill_number = ${billNumber} AND ${IN_FLIGHT}
        AND next_attempt_at <= ${now}
      RETURNING ${COLUMNS}`.execute(this.db);
    return rows.map(documentOf)[0];
  }

  async listOfCompany(companyId: number): Promise<EcfDocument[]> {
    const { rows } = await sql<StoredDocument>`
      SELECT ${COLUMNS} FROM ecf_documents WHERE company_id = ${companyId}
      ORDER BY bill_number`.execute(this.db);
    return rows.map(documentOf);
  }

  async save(document: EcfDocument): Promise<void> {
    await this.db
      .updateTable("ecf_documents")
      .set({
        status: document.status,
        track_id: document.trackId,
        attempts: document.attempts,
        next_attempt_at: document.nextAttemptAt,
        last_error: document.lastError,
        messages: document.messages,
        updated_at: document.updatedAt,
      })
      .where("company_id", "=", document.companyId)
      .where("bill_number", "=", document.billNumber)
      .execute();
  }
}
