/*
 * Runs one load test from start to verdict: it starts a back end, signs the sellers in, lets them
 * sell at the same time and compares what they were told with what the database holds. In the
 * fault mode the sellers reach the server through a proxy that spoils answers, and a run can also
 * kill a server process midway. The sellers' loops add to one shared `Sent` tally, which
 * `checksOf` later sets against the stored figures. Expired bills must be voided before those
 * figures are read, or bills left by lost header answers would still count as open.
 */
import { sql } from "kysely";
import { rowsOf, type TestSeller } from "server/testing";
import { BillVoidingRepository } from "../server/src/billing/bill_voiding_repository";
import type { NcfType } from "../server/src/billing/billing_repository";
import { DEMO_CATALOGUE } from "../server/src/seed/demo_catalogue";
import { DEMO_COMPANY } from "../server/src/seed/demo_company";
import { type BackendPlan, type LoadBackend, startBackend } from "./load_sellers_backend";
import {
  type AnsweredBill,
  type CompletionFigures,
  completionFigures,
  type StoredFigures,
  storedFigures,
} from "./load_sellers_checks";
import { CallLog, SellerConnection } from "./load_sellers_client";
import { type FaultShares, LoadFaultProxy } from "./load_sellers_faults";
import { type KillOutcome, killOneWorkerHalfway } from "./load_sellers_kill";
import { field, makeSale, type SellingSeller } from "./load_sellers_sale";

/**
 * `bills` is per seller and `lines` per bill: 10, 5 and 4 plan 50 bills and 200 lines.
 */
export interface LoadPlan {
  sellers: number;
  bills: number;
  lines: number;
  /**
   * Puts the proxy in front of the server, gives the sellers a time-out and sends some lines
   * twice.
   */
  faults: boolean;
  /** Kill one server process with SIGKILL halfway through the lines. */
  killWorker: boolean;
}

/**
 * `figure` and `target` are only text for the report; `met` is worked out separately, so a change
 * of target has to be made in both.
 */
export interface Check {
  name: string;
  figure: string;
  target: string;
  met: boolean;
}

export interface RunResult {
  label: string;
  checks: Check[];
  log: CallLog;
  /** Wall times of the run's phases (ms). */
  times: { totalMs: number; setupMs: number; signInMs: number; billingMs: number };
  kill: KillOutcome | null;
}

/**
 * One tally filled by all the sellers' loops. They run on one thread and update it with no await
 * in between, so no count is lost.
 */
interface Sent {
  headers: number;
  headersLost: number;
  receiptsWithOtherRows: number;
  answered: AnsweredBill[];
  /** The bill that holds each finished sale. */
  saleBills: number[];
}

export const FAULT_SHARES: FaultShares = { lineAnswersLost: 9, headersLate: 8 };
/** Every this many lines one goes out twice at once, in the fault mode. */
export const DOUBLE_SEND_EVERY = 7;
/** The sellers' time-out in the fault mode, and how long a late header answer is held. */
const FAULT_TIMEOUT_MS = 3_000;
/**
 * Must stay above `FAULT_TIMEOUT_MS`: a header answer held for less than the time-out would still
 * reach its seller, and no bill would be orphaned by it.
 */
const LATE_HEADER_MS = 4_000;

const NCF_ROTATION = ["NULL", "B01", "B02"] as const;
/** The cash customer (1) and the demo company's customers after it. */
const CUSTOMERS = DEMO_COMPANY.customers.length + 1;

/**
 * Seller 1 gets B01, B02, NULL for bills 0, 1, 2, while seller 0 starts at NULL. `ncfDemand` and
 * `sellBills` both call this, so the numbers reserved match those asked for.
 */
function ncfOf(sellerIndex: number, bill: number): (typeof NCF_ROTATION)[number] {
  return NCF_ROTATION[(sellerIndex + bill) % NCF_ROTATION.length] ?? "NULL";
}

/** The fiscal numbers the run will ask for, by type. */
function ncfDemand(plan: LoadPlan): Record<NcfType, number> {
  // With 3 sellers of 3 bills each type comes up three times, so B01 and B02 need 3 numbers each,
  // or 6 with faults.
  const demand = { B01: 0, B02: 0 };
  for (let seller = 0; seller < plan.sellers; seller++) {
    for (let bill = 0; bill < plan.bills; bill++) {
      const type = ncfOf(seller, bill);
      // A late header takes a number too: allow for every bill issued twice.
      if (type !== "NULL") demand[type] += plan.faults ? 2 : 1;
    }
  }
  return demand;
}

/**
 * Stops the run before any sale when a sequence is too short, instead of letting it surface as
 * failed calls midway. Both ends of a sequence count: next 5 and last 10 leave 6.
 */
async function checkNcfRoom(backend: LoadBackend, plan: LoadPlan): Promise<void> {
  const room = await rowsOf<{ type: NcfType; n: number }>(
    backend,
    sql`SELECT type, last_number - next_number + 1 AS n FROM ncf_sequences
      WHERE company_id = ${Number(backend.empresa)}`,
  );
  const demand = ncfDemand(plan);
  for (const { type, n } of room) {
    if (demand[type] > n) {
      throw new Error(`the run needs ${demand[type]} NCF ${type}, the sequence has ${n} left`);
    }
  }
}

async function signIn(
  url: string,
  log: CallLog,
  seller: TestSeller,
  timeoutMs: number | undefined,
): Promise<SellingSeller | undefined> {
  const connection = new SellerConnection(url, log, timeoutMs);
  const body = await connection.call("login", {
    method: "login",
    user: seller.user,
    pass: seller.password,
  });
  // `field` gives undefined for a failed call as well as for a missing key, so one test covers
  // both. The connection is closed here because no seller is returned to own it; otherwise
  // `runLoad` closes it.
  const [token, empresa, userId] = ["token", "empresa", "userid"].map((key) => field(body, key));
  if (token === undefined || empresa === undefined || userId === undefined) {
    connection.close();
    return undefined;
  }
  return { connection, user: seller.user, sellerId: Number(userId), empresa, token };
}

/** One seller's sales, one after another, each completed as the client completes a save. */
async function sellBills(
  seller: SellingSeller,
  index: number,
  plan: LoadPlan,
  sent: Sent,
): Promise<void> {
  for (let bill = 0; bill < plan.bills; bill++) {
    // Customers run from 1 to `CUSTOMERS` and wrap around. Each seller takes a consecutive block
    // of items: with 10 lines, seller 2 starts at item 21, wrapping at the end of the catalogue.
    // Items within a bill must differ, so `lines` may not exceed the catalogue's length:
    // `makeSale` recognises the lines already stored by their item alone.
    const outcome = await makeSale(seller, {
      idCliente: 1 + ((index + bill) % CUSTOMERS),
      ncf: ncfOf(index, bill),
      items: Array.from(
        { length: plan.lines },
        (_, line) => 1 + ((index * plan.lines + line) % DEMO_CATALOGUE.length),
      ),
      doubleSendEvery: plan.faults ? DOUBLE_SEND_EVERY : 0,
    });
    // Two lost answers followed by an answered header count as 3 headers.
    sent.headers += outcome.numbers.length + outcome.headersLost;
    sent.headersLost += outcome.headersLost;
    for (const number of outcome.numbers) sent.answered.push({ number, sellerId: seller.sellerId });
    const saleBill = outcome.numbers.at(-1);
    // A sale given up adds no bill here, so it shows as a shortfall against the planned bills.
    if (outcome.rows === undefined || saleBill === undefined) continue;
    sent.saleBills.push(saleBill);
    if (outcome.rows.length !== plan.lines) sent.receiptsWithOtherRows += 1;
  }
}

interface Figures {
  sent: Sent;
  stored: StoredFigures;
  completion: CompletionFigures;
  log: CallLog;
  proxy: LoadFaultProxy | undefined;
}

const zero = (name: string, count: number): Check => ({
  name,
  figure: String(count),
  target: "0",
  met: count === 0,
});

function checksOf(plan: LoadPlan, { sent, stored, completion, log, proxy }: Figures): Check[] {
  const plannedBills = plan.sellers * plan.bills;
  const plannedLines = plannedBills * plan.lines;
  // A null status means no answer came, which faults and kills bring about on purpose; only
  // failures with an HTTP status count as refusals.
  const refused = log.failures.filter((failure) => failure.status !== null).length;
  const common = [
    {
      name: "sales on a complete bill / complete bills",
      figure: `${sent.saleBills.length} / ${completion.complete}`,
      target: `= ${plannedBills}`,
      met: sent.saleBills.length === plannedBills && completion.complete === plannedBills,
    },
    zero(
      `sales without their own complete bill of ${plan.lines} lines`,
      completion.salesWithoutTheirBill,
    ),
    zero("items stored twice on a bill", completion.doubledLines),
    zero("bills neither complete nor void after the window", completion.open),
    zero("duplicate bill numbers (answered)", stored.duplicateAnswers),
    zero("duplicate document numbers or NCF (stored)", stored.duplicateStored),
    zero("bill numbers not stored under their seller", stored.misattributed),
    zero("bill number gaps", stored.billNumberGaps),
    ...Object.entries(stored.ncf).flatMap(([type, ncf]) => [
      zero(`NCF gaps ${type} (${ncf.stored} stored of ${ncf.taken} taken)`, ncf.gaps),
      zero(`malformed NCF ${type}`, ncf.malformed),
    ]),
    zero(`receipts without ${plan.lines} rows`, sent.receiptsWithOtherRows),
  ];
  // Without faults or a kill nothing is retried, so the stored bills and lines must match the plan
  // exactly and no call may fail.
  if (!plan.faults && !plan.killWorker) {
    return [
      ...common,
      {
        name: "bills stored / headers sent",
        figure: `${stored.bills} / ${sent.headers}`,
        target: `= ${plannedBills}`,
        met: stored.bills === plannedBills && sent.headers === plannedBills,
      },
      {
        name: "lines stored",
        figure: String(stored.lines),
        target: `= ${plannedLines}`,
        met: stored.lines === plannedLines,
      },
      zero("failed calls", log.failures.length),
    ];
  }
  // Both counts must be above 0, or the run proved nothing about faults. Each late header left a
  // stored bill whose number its seller never learned, so at least that many bills must end up
  // void.
  const injected = proxy
    ? [
        {
          name: "line answers lost / header answers late (injected)",
          figure: `${proxy.counts.lineAnswersLost} / ${proxy.counts.headersLate}`,
          target: "> 0 / > 0",
          met: proxy.counts.lineAnswersLost > 0 && proxy.counts.headersLate > 0,
        },
        {
          name: "voided bills listed / header answers never received",
          figure: `${completion.voidedListed} / ${sent.headersLost}`,
          target: `>= ${proxy.counts.headersLate}`,
          met: completion.voidedListed >= proxy.counts.headersLate,
        },
      ]
    : [];
  // Retried headers may leave extra bills, but each must be void: 50 planned and 6 voided require
  // 56 stored.
  return [
    ...common,
    ...injected,
    zero(
      "bills holding no sale but not listed as void, or listed and holding one",
      completion.voidedMismatch,
    ),
    {
      name: "bills stored",
      figure: String(stored.bills),
      target: `= ${plannedBills} + voided (${completion.voidedListed})`,
      met: stored.bills === plannedBills + completion.voidedListed,
    },
    zero("calls refused by the server (HTTP 4xx/5xx)", refused),
  ];
}

/** One load run against one back end, from its start to the checks of what it stored. */
export async function runLoad(plan: LoadPlan, backendPlan: BackendPlan): Promise<RunResult> {
  const started = performance.now();
  const backend = await startBackend(backendPlan, plan.sellers);
  const proxy = plan.faults
    ? await LoadFaultProxy.start(backend.url, FAULT_SHARES, LATE_HEADER_MS)
    : undefined;
  try {
    await checkNcfRoom(backend, plan);
    const url = proxy?.url ?? backend.url;
    const timeoutMs = proxy ? FAULT_TIMEOUT_MS : undefined;
    const log = new CallLog();
    const setupDone = performance.now();

    const signedIn = await Promise.all(
      backend.sellers.map((account) => signIn(url, log, account, timeoutMs)),
    );
    // Sellers who failed to sign in drop out, but the checks still expect their bills, so the run
    // misses its targets.
    const sellers = signedIn.filter((seller) => seller !== undefined);
    const signInDone = performance.now();

    const sent: Sent = {
      headers: 0,
      headersLost: 0,
      receiptsWithOtherRows: 0,
      answered: [],
      saleBills: [],
    };
    // Started before the sales, because it watches the log until half of the planned lines have
    // been called.
    const killing = plan.killWorker
      ? killOneWorkerHalfway(backend.office, log, plan.sellers * plan.bills * plan.lines, {
          url,
          seller: backend.sellers[0] as TestSeller,
        })
      : null;
    try {
      await Promise.all(sellers.map((seller, index) => sellBills(seller, index, plan, sent)));
    } finally {
      for (const seller of sellers) seller.connection.close();
    }
    // Taken before waiting for the kill's outcome, so that the replacement's start and the
    // arriving phones don't count as billing time.
    const billingDone = performance.now();
    const kill = (await killing?.outcome()) ?? null;
    // The window passes (the server's own sweep does this at its next call): incomplete bills void.
    await new BillVoidingRepository(backend.db, backend.voidAfterMs).voidExpired(
      Date.now() + backend.voidAfterMs,
    );

    const sellerIds = sellers.map((seller) => seller.sellerId);
    const empresa = Number(backend.empresa);
    const figures: Figures = {
      sent,
      stored: await storedFigures(backend.db, empresa, sellerIds, sent.answered, plan.lines),
      completion: await completionFigures(
        backend.db,
        empresa,
        sellerIds,
        sent.saleBills,
        plan.lines,
      ),
      log,
      proxy,
    };
    // `totalMs` also covers the kill's outcome, the voiding and the database checks, so it exceeds
    // the sum of the three phases.
    return {
      label: backend.label,
      checks: checksOf(plan, figures),
      log,
      times: {
        totalMs: performance.now() - started,
        setupMs: setupDone - started,
        signInMs: signInDone - setupDone,
        billingMs: billingDone - signInDone,
      },
      kill,
    };
  } finally {
    // The proxy goes first, dropping its held answers and its connections to the back end before
    // that stops.
    await proxy?.close();
    await backend.stop();
  }
}
