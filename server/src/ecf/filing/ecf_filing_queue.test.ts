/*
 * Runs the filing queue end to end: bills are created and signed in a scratch database, and a real
 * AuthorityClient files them over HTTP with the simulator. The back offices, clients and queues
 * read one mutable clock, which the cases move by hand instead of waiting. Each case opens offices
 * with start, an authority with simulator and joins them with queueOf; whatever these open is
 * listed and closed in afterEach. Results are checked on both sides, in the document table and in
 * the simulator's list of receptions.
 */
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PasswordHasher } from "../../auth/password_hasher";
import { BillVoidingRepository } from "../../billing/bill_voiding_repository";
import { BillingRepository, type NcfType } from "../../billing/billing_repository";
import { BusinessCalendar, DEFAULT_BUSINESS_TIME_ZONE } from "../../common/local_dates";
import { type DatabaseLocation, openDatabase } from "../../database/database";
import type { Db } from "../../database/db";
import { seedDemoDataIfEmpty } from "../../seed/seed";
import { createScratchStore, runSql, type ScratchStore } from "../../testing";
import { EcfBillRepository } from "../ecf_bill_repository";
import { EcfIssuer } from "../ecf_issuer";
import { EcfSigner } from "../ecf_signer";
import {
  type AuthorityVerdict,
  type RunningAuthoritySimulator,
  startAuthoritySimulator,
} from "../simulator/authority_simulator";
import { testIdentity } from "../testing/ecf_fixtures";
import { AuthorityClient } from "./authority_client";
import { EcfDocumentRepository } from "./ecf_document_repository";
import { EcfFilingQueue } from "./ecf_filing_queue";

const calendar = new BusinessCalendar(DEFAULT_BUSINESS_TIME_ZONE);
const CUSTOMER_WITH_RNC = 2;
const POLL_MS = 1_000;
/**
 * One identity signs the documents and the authentication seeds alike, in every office of these
 * cases.
 */
const signer = new EcfSigner(testIdentity());

/** A back office's database with the electronic demo company, its bills signed by `issue`. */
async function backOffice(location: DatabaseLocation, clock: { at: number }) {
  const db = await openDatabase(location);
  await seedDemoDataIfEmpty(
    db,
    new PasswordHasher(1024),
    {
      passwords: ["demo123", "maria123"],
      syntheticProducts: 0,
      calendar,
      electronicIssuer: true,
      otherCompanyPasswords: ["otra123"],
    },
    clock.at,
  );
  const billing = new BillingRepository(db, calendar, new BillVoidingRepository(db, 3_600_000));
  const documents = new EcfDocumentRepository(db);
  const issuer = new EcfIssuer({
    bills: new EcfBillRepository(db),
    documents,
    signerFor: () => signer,
    environment: "testecf",
    calendar,
    now: () => clock.at,
  });
  /** One complete bill of one line of 2 × `price` at 18 %, signed. */
  const issue = async (ncfType: NcfType, price = 100) => {
    // At the default price of 100 the subtotal is 200 and the ITBIS 36, so the signed total is
    // 236.00, the figure the alteration case searches for.
    const bill = await billing.create({
      companyId: 1,
      sellerId: 1,
      warehouseId: 1,
      customerId: CUSTOMER_WITH_RNC,
      paymentForm: 1,
      notes: "",
      saleType: 1,
      cashReceived: 0,
      daysDue: 30,
      declaredSubtotal: price * 2,
      declaredItbis: price * 2 * 0.18,
      ncfType,
      at: new Date(clock.at),
    });
    await billing.addLine(
      1,
      1,
      {
        billNumber: bill.number,
        itemId: 1,
        quantity: 2,
        price,
        itbis: price * 2 * 0.18,
        taxRate: 18,
        subtotal: price * 2,
        purchasePrice: 1,
        lineType: 1,
      },
      clock.at,
    );
    // Called only after the line is stored, whose amounts equal the totals declared on the bill. A
    // bill left unsigned fails the case here rather than later in the queue.
    const document = await issuer.issueIfComplete(1, bill.number);
    if (!document) throw new Error("not signed");
    return document;
  };
  return { db, documents, issue };
}

// Each case seeds one or two back offices with two companies and starts the simulator.
describe("filing queue", { timeout: 20_000 }, () => {
  let store: ScratchStore;
  // One object for the whole suite and not reset between cases, so time only moves forward;
  // assertions must be relative to clock.at.
  const clock = { at: Date.UTC(2026, 11, 20, 14) };
  const opened: Db[] = [];
  const simulators: RunningAuthoritySimulator[] = [];

  beforeEach(async () => {
    store = await createScratchStore();
  });
  afterEach(async () => {
    // splice(0) returns the entries and empties the list, so nothing is closed again after the
    // next case. Databases are closed before their store is removed.
    await Promise.all(simulators.splice(0).map((simulator) => simulator.close()));
    for (const db of opened.splice(0)) await db.destroy();
    await store.remove();
  });

  // An e-NCF without an entry in verdicts is accepted. Port 0 lets the system choose a free one;
  // processingPolls sets how many status queries answer "En Proceso" first.
  async function simulator(
    verdicts: Record<string, AuthorityVerdict> = {},
    port = 0,
    processingPolls = 0,
  ) {
    const running = await startAuthoritySimulator(
      { verdictFor: ({ encf }) => verdicts[encf] ?? "Aceptado", processingPolls },
      port,
    );
    simulators.push(running);
    return running;
  }

  // Every call opens another connection to the same store, so two calls in a case give two offices
  // over the same bills and documents.
  async function start() {
    const office = await backOffice(store.location, clock);
    opened.push(office.db);
    return office;
  }

  function queueOf(documents: EcfDocumentRepository, url: string) {
    // The simulator serves both hosts' routes, so both bases are the same. Each queue gets its own
    // client and with it its own token.
    const client = new AuthorityClient(
      { ecfBase: `${url}/testecf`, summaryBase: `${url}/testecf` },
      signer,
      () => clock.at,
    );
    return new EcfFilingQueue(documents, () => client, {
      now: () => clock.at,
      // Linear, so the expected times are plain: 60,000 ms after the first failure, 120,000 after
      // the second.
      backoffMs: (attempts) => attempts * 60_000,
      pollDelayMs: POLL_MS,
    });
  }

  /** Passes of the queue, the clock moving on by the poll delay before each. */
  async function passes(queue: EcfFilingQueue, count: number) {
    for (let pass = 0; pass < count; pass += 1) {
      // A document in process is due exactly POLL_MS after the last pass, and due() includes that
      // instant, so one step is just enough for the next query.
      clock.at += POLL_MS;
      await queue.runOnce();
    }
  }

  // Counts refused receptions too, so a repeated send shows up even when the simulator rejects it
  // as already taken.
  const receptions = (authority: RunningAuthoritySimulator, encf: string) =>
    authority.received.filter((document) => document.encf === encf).length;

  it("records each verdict, and files a small consumer receipt as its summary", async () => {
    const office = await start();
    const accepted = await office.issue("B01");
    const conditional = await office.issue("B01");
    const rejected = await office.issue("B01");
    const summary = await office.issue("B02");
    const authority = await simulator(
      { [conditional.encf]: "Aceptado Condicional", [rejected.encf]: "Rechazado" },
      0,
      1,
    );
    const queue = queueOf(office.documents, authority.url);
    // This pass sends all four. With one processing poll, the second pass still reads "En
    // Proceso", the third reads the verdicts and the fourth finds nothing due. The summary is
    // settled in the first pass, as it has no track id to poll.
    await passes(queue, 1);
    expect((await office.documents.find(1, accepted.billNumber))?.status).toBe("En Proceso");
    await passes(queue, 3);
    const statuses = await Promise.all(
      [accepted, conditional, rejected, summary].map((document) =>
        office.documents.find(1, document.billNumber),
      ),
    );
    expect(statuses.map((document) => document?.status)).toEqual([
      "Aceptado",
      "Aceptado Condicional",
      "Rechazado",
      "Aceptado",
    ]);
    expect(statuses[1]?.messages).toBe("Aceptado con observaciones");
    // The bills fall due at the same time and are worked on one by one in bill number order, which
    // fixes this sequence.
    expect(authority.received.map((document) => [document.kind, document.encf])).toEqual([
      ["ecf", accepted.encf],
      ["ecf", conditional.encf],
      ["ecf", rejected.encf],
      ["summary", summary.encf],
    ]);
  });

  it("the authority refuses a document altered after signing", async () => {
    const office = await start();
    const document = await office.issue("B01");
    // Changes the total from 236.00 to 23.60 in the stored XML before anything is sent; the result
    // still fits the schema, so the signature is the only problem reported.
    await runSql(
      office,
      sql`UPDATE ecf_documents
        SET signed_xml = replace(signed_xml, '<MontoTotal>236.00<', '<MontoTotal>23.60<')`,
    );
    const authority = await simulator();
    // One pass sends the document, the other reads its verdict.
    await passes(queueOf(office.documents, authority.url), 2);
    expect(await office.documents.find(1, document.billNumber)).toMatchObject({
      status: "Rechazado",
      messages: "Firma inválida",
    });
  });

  it("keeps documents while the authority is unreachable and files them once it is back", async () => {
    const office = await start();
    const document = await office.issue("B01");
    // Started and closed only to learn a port on which nothing listens any more.
    const probe = await simulator();
    const { port } = new URL(probe.url);
    await probe.close();
    // Already closed, so it must leave the list before afterEach closes what remains.
    simulators.pop();
    const queue = queueOf(office.documents, probe.url);
    await passes(queue, 1);
    const waiting = await office.documents.find(1, document.billNumber);
    // The attempt counts although no document went out, because the queue saves the count before
    // it calls the client.
    expect(waiting).toMatchObject({ status: "Pendiente", trackId: null, attempts: 1 });
    expect(waiting?.lastError).toMatch(/Sin conexión/);
    expect(waiting?.nextAttemptAt).toBe(clock.at + 60_000);

    // Must reuse the port, since the queue's client keeps its base address.
    const authority = await simulator({}, Number(port));
    // Moves the clock 1,000 ms into a wait of 60,000.
    await passes(queue, 1); // still backing off
    expect(receptions(authority, document.encf)).toBe(0);
    clock.at += 60_000;
    // The first pass asks for known track ids, as an attempt was counted, finds none and sends;
    // the second reads the verdict.
    await passes(queue, 2);
    expect((await office.documents.find(1, document.billNumber))?.status).toBe("Aceptado");
    expect(receptions(authority, document.encf)).toBe(1);
  });

  it("files each document once when two back offices share the database and run at once", async () => {
    const authority = await simulator();
    const first = await start();
    const second = await start();
    const documents = [
      await first.issue("B01"),
      await first.issue("B01"),
      await second.issue("B01"),
      await second.issue("B02", 200_000),
    ];
    const queues = [
      queueOf(first.documents, authority.url),
      queueOf(second.documents, authority.url),
    ];
    for (let pass = 0; pass < 3; pass += 1) {
      clock.at += POLL_MS;
      // Both queues may list the same due documents, but a claim moves the due time five minutes
      // ahead, so the other queue's claim matches no row and it skips the document.
      await Promise.all(queues.map((queue) => queue.runOnce()));
    }
    const outcome = await Promise.all(
      documents.map(async (document) => ({
        status: (await first.documents.find(1, document.billNumber))?.status,
        received: receptions(authority, document.encf),
      })),
    );
    expect(outcome).toEqual(documents.map(() => ({ status: "Aceptado", received: 1 })));
  });

  it("after a restart, polls what was sent and asks before resending a send whose answer was lost", async () => {
    // Five processing polls keep the documents unsettled across the restart.
    const authority = await simulator({}, 0, 5);
    const first = await start();
    const sent = await first.issue("B01");
    const lost = await first.issue("B02", 200_000); // 472,000 with ITBIS: filed whole, not as summary
    await passes(queueOf(first.documents, authority.url), 1);
    expect((await first.documents.find(1, sent.billNumber))?.trackId).not.toBeNull();
    // The send of `lost` reached the authority, but the back office stopped before storing the answer.
    await runSql(
      first,
      sql`UPDATE ecf_documents SET status = 'Pendiente', track_id = NULL
        WHERE bill_number = ${lost.billNumber}`,
    );
    await first.db.destroy();
    // The database is closed by hand above, so afterEach must not close it again.
    opened.splice(0);

    const second = await start();
    const unsent = await second.issue("B01");
    const queue = queueOf(second.documents, authority.url);
    // The first pass recovers the lost track id and sends the new bill; passes two to six read "En
    // Proceso" and the seventh the verdict, leaving one to spare.
    await passes(queue, 8);
    for (const document of [sent, lost, unsent]) {
      expect((await second.documents.find(1, document.billNumber))?.status).toBe("Aceptado");
      // For `lost` a count of one proves that its track id was found and the document not sent
      // twice.
      expect(receptions(authority, document.encf)).toBe(1);
    }
    expect((await second.documents.listOfCompany(1)).map((document) => document.encf)).toEqual(
      [sent, lost, unsent].map((document) => document.encf),
    );
  });
});
