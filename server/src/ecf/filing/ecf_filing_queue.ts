import { type AuthorityClient, AuthorityUnavailable } from "./authority_client";
import type { EcfDocument, EcfDocumentRepository } from "./ecf_document_repository";

export interface FilingQueueOptions {
  now?: () => number;
  /** Wait after the n-th failed attempt (n from 1). */
  backoffMs?: (attempts: number) => number;
  /** Wait between status queries of a document in process. */
  pollDelayMs?: number;
  batchSize?: number;
}

const MINUTE_MS = 60_000;
/** How long a claimed document stays this process's before another may take it up. */
const CLAIM_LEASE_MS = 5 * MINUTE_MS;
/** 30 s, 1 min, 2 min, … up to an hour between attempts while the authority is unreachable. */
export const defaultBackoffMs = (attempts: number): number =>
  Math.min(30_000 * 2 ** Math.max(0, attempts - 1), 60 * MINUTE_MS);

const fileNameOf = (document: EcfDocument): string => `${document.issuerRnc}${document.encf}.xml`;

/**
 * Files the signed documents with the authority and follows them to a verdict. The table is
 * the queue, so a restart resumes where it stopped: a document is sent only while it has no
 * track id, and before sending again after an attempt that may have gone out, the authority is
 * asked for the track ids it already holds for that e-NCF. Each document is claimed before it is
 * worked on, so of several processes sharing the database only one files it.
 */
export class EcfFilingQueue {
  private readonly now: () => number;
  private readonly backoffMs: (attempts: number) => number;
  private readonly pollDelayMs: number;
  private readonly batchSize: number;
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly documents: EcfDocumentRepository,
    private readonly clientFor: (companyId: number) => AuthorityClient | null,
    options: FilingQueueOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.backoffMs = options.backoffMs ?? defaultBackoffMs;
    this.pollDelayMs = options.pollDelayMs ?? 2_000;
    this.batchSize = options.batchSize ?? 50;
  }

  /** Processes every document now due, one at a time; concurrent calls share one pass. */
  runOnce(): Promise<void> {
    this.running ??= this.pass().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Runs a pass every `intervalMs` until `stop`. */
  start(intervalMs: number): void {
    const tick = () => {
      this.runOnce().finally(() => {
        if (this.timer) this.timer = setTimeout(tick, intervalMs);
      });
    };
    this.timer = setTimeout(tick, 0);
  }

  async stop(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }

  private async pass(): Promise<void> {
    for (const due of await this.documents.due(this.now(), this.batchSize)) {
      const client = this.clientFor(due.companyId);
      if (!client) continue;
      const now = this.now();
      const document = await this.documents.claim(
        due.companyId,
        due.billNumber,
        now,
        now + CLAIM_LEASE_MS,
      );
      if (!document) continue;
      try {
        await this.advance(document, client);
      } catch (error) {
        if (!(error instanceof AuthorityUnavailable)) throw error;
        // A failed send was counted before it started; a failed status query counts here.
        const latest =
          (await this.documents.find(document.companyId, document.billNumber)) ?? document;
        const attempts = latest.trackId ? latest.attempts + 1 : latest.attempts;
        await this.documents.save({
          ...latest,
          attempts,
          lastError: error.message,
          nextAttemptAt: this.now() + this.backoffMs(attempts),
          updatedAt: this.now(),
        });
      }
    }
  }

  private async advance(document: EcfDocument, client: AuthorityClient): Promise<void> {
    if (document.trackId) return this.poll(document, document.trackId, client);
    // Counted before anything goes out, so that a restart during the send knows it may have.
    const attempt = { ...document, attempts: document.attempts + 1, updatedAt: this.now() };
    await this.documents.save(attempt);
    if (attempt.summaryXml) {
      const result = await client.sendSummary(fileNameOf(attempt), attempt.summaryXml);
      return this.settle(attempt, null, result.state, result.messages);
    }
    const known =
      document.attempts > 0 ? await client.trackIdsOf(attempt.issuerRnc, attempt.encf) : [];
    const trackId =
      known.at(-1) ?? (await client.sendDocument(fileNameOf(attempt), attempt.signedXml));
    await this.documents.save({
      ...attempt,
      status: "En Proceso",
      trackId,
      lastError: null,
      nextAttemptAt: this.now() + this.pollDelayMs,
      updatedAt: this.now(),
    });
  }

  private async poll(
    document: EcfDocument,
    trackId: string,
    client: AuthorityClient,
  ): Promise<void> {
    const result = await client.status(trackId);
    if (result.state === "No encontrado") {
      // The authority lost it (or never kept it): file it again.
      await this.documents.save({
        ...document,
        status: "Pendiente",
        trackId: null,
        nextAttemptAt: this.now(),
      });
      return;
    }
    await this.settle(document, trackId, result.state, result.messages);
  }

  private async settle(
    document: EcfDocument,
    trackId: string | null,
    state: string,
    messages: string[],
  ): Promise<void> {
    const inProcess = state === "En Proceso";
    await this.documents.save({
      ...document,
      status: state as EcfDocument["status"],
      trackId,
      lastError: null,
      messages: messages.length > 0 ? messages.join("\n") : null,
      nextAttemptAt: inProcess ? this.now() + this.pollDelayMs : document.nextAttemptAt,
      updatedAt: this.now(),
    });
  }
}
