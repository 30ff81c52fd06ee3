import type { Db } from "../../database/database";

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

const COLUMNS = `company_id AS companyId, bill_number AS billNumber, encf, type, issuer_rnc AS issuerRnc,
  total, signed_xml AS signedXml, summary_xml AS summaryXml, security_code AS securityCode,
  signed_at AS signedAt, qr_url AS qrUrl, status, track_id AS trackId, attempts,
  next_attempt_at AS nextAttemptAt, last_error AS lastError, messages, updated_at AS updatedAt`;

/** The signed e-CF of the bills and their filing state: the queue's table. */
export class EcfDocumentRepository {
  private readonly insertDocument;
  private readonly byBill;
  private readonly dueDocuments;
  private readonly ofCompany;
  private readonly update;

  constructor(db: Db) {
    this.insertDocument = db.prepare(
      `INSERT INTO ecf_documents (company_id, bill_number, encf, type, issuer_rnc, total, signed_xml,
         summary_xml, security_code, signed_at, qr_url, status, attempts, next_attempt_at, updated_at)
       VALUES (@companyId, @billNumber, @encf, @type, @issuerRnc, @total, @signedXml, @summaryXml,
         @securityCode, @signedAt, @qrUrl, 'Pendiente', 0, @now, @now)
       ON CONFLICT DO NOTHING`,
    );
    this.byBill = db.prepare<[number, number], EcfDocument>(
      `SELECT ${COLUMNS} FROM ecf_documents WHERE company_id = ? AND bill_number = ?`,
    );
    this.dueDocuments = db.prepare<[number, number], EcfDocument>(
      `SELECT ${COLUMNS} FROM ecf_documents
       WHERE status IN ('Pendiente', 'En Proceso') AND next_attempt_at <= ?
       ORDER BY next_attempt_at, company_id, bill_number LIMIT ?`,
    );
    this.ofCompany = db.prepare<[number], EcfDocument>(
      `SELECT ${COLUMNS} FROM ecf_documents WHERE company_id = ? ORDER BY bill_number`,
    );
    this.update = db.prepare(
      `UPDATE ecf_documents SET status = @status, track_id = @trackId, attempts = @attempts,
         next_attempt_at = @nextAttemptAt, last_error = @lastError, messages = @messages,
         updated_at = @updatedAt
       WHERE company_id = @companyId AND bill_number = @billNumber`,
    );
  }

  /** Stores a bill's document once; a second call for the same bill keeps the first. */
  add(document: NewEcfDocument, now: number): EcfDocument {
    this.insertDocument.run({ ...document, now });
    return this.find(document.companyId, document.billNumber) as EcfDocument;
  }

  find(companyId: number, billNumber: number): EcfDocument | undefined {
    return this.byBill.get(companyId, billNumber);
  }

  due(now: number, limit: number): EcfDocument[] {
    return this.dueDocuments.all(now, limit);
  }

  listOfCompany(companyId: number): EcfDocument[] {
    return this.ofCompany.all(companyId);
  }

  save(document: EcfDocument): void {
    this.update.run(document);
  }
}
