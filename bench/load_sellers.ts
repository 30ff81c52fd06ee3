/**
 * Many sellers of one company billing at once against the reference server over loopback HTTP.
 *
 *   npx tsx bench/load_sellers.ts [sellers=100] [bills=20] [lines=10] [--faults]
 *
 * Each seller has its own account, signs in with "login", then saves its bills one after
 * another as the client does: header, its lines with at most six in flight, then the receipt.
 * With --faults the calls go through a proxy that loses a share of line answers after the
 * server stored the line and holds a share of header answers past the seller's time-out, and
 * some lines are sent twice at once; sellers complete a failed save as the client does. Then
 * the server's clock moves past the voiding window and the database is read back: one complete
 * bill per sale, no line twice, every other bill void and in the voided-receipts report. The
 * exit status is 1 when a target is missed.
 */
import { type ChildProcess, fork } from "node:child_process";
import Database from "better-sqlite3";
import type { TestSeller } from "server/testing";
import type { NcfType } from "../server/src/billing/billing_repository";
import { DEMO_CATALOGUE } from "../server/src/seed/demo_catalogue";
import { DEMO_COMPANY } from "../server/src/seed/demo_company";
import {
  type AnsweredBill,
  type CompletionFigures,
  completionFigures,
  type StoredFigures,
  storedFigures,
} from "./load_sellers_checks";
import { CALL_KINDS, CallLog, CONNECTIONS_PER_HOST, SellerConnection } from "./load_sellers_client";
import { type FaultShares, LoadFaultProxy } from "./load_sellers_faults";
import { makeSale, type SellingSeller } from "./load_sellers_sale";
import type { AdvanceClock, LoadServerReady } from "./load_sellers_server";

interface Plan {
  sellers: number;
  bills: number;
  lines: number;
  faults: boolean;
}

interface Sent {
  headers: number;
  headersLost: number;
  receiptsWithOtherRows: number;
  answered: AnsweredBill[];
  /** The bill that holds each finished sale. */
  saleBills: number[];
}

const FAULT_SHARES: FaultShares = { lineAnswersLost: 9, headersLate: 8 };
/** Every this many lines one goes out twice at once, in the fault mode. */
const DOUBLE_SEND_EVERY = 7;
/** The sellers' time-out in the fault mode, and how long a late header answer is held. */
const FAULT_TIMEOUT_MS = 3_000;
const LATE_HEADER_MS = 4_000;

const NCF_ROTATION = ["NULL", "B01", "B02"] as const;
/** The cash customer (1) and the demo company's customers after it. */
const CUSTOMERS = DEMO_COMPANY.customers.length + 1;

function planFrom(args: readonly string[]): Plan {
  const faults = args.includes("--faults");
  const numbers = args.filter((arg) => arg !== "--faults");
  const [sellers = 100, bills = 20, lines = 10] = numbers.map((arg) => {
    const value = Number(arg);
    if (!/^\d+$/.test(arg) || value < 1) throw new Error(`not a whole number above 0: "${arg}"`);
    return value;
  });
  return { sellers, bills, lines, faults };
}

function ncfOf(sellerIndex: number, bill: number): (typeof NCF_ROTATION)[number] {
  return NCF_ROTATION[(sellerIndex + bill) % NCF_ROTATION.length] ?? "NULL";
}

/** The fiscal numbers the run will ask for, by type. */
function ncfDemand(plan: Plan): Record<NcfType, number> {
  const demand = { B01: 0, B02: 0 };
  for (let seller = 0; seller < plan.sellers; seller++) {
    for (let bill = 0; bill < plan.bills; bill++) {
      const type = ncfOf(seller, bill);
      // A late header takes a number too: allow for every bill being issued twice.
      if (type !== "NULL") demand[type] += plan.faults ? 2 : 1;
    }
  }
  return demand;
}

function field(body: unknown, key: string): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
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
  plan: Plan,
  sent: Sent,
): Promise<void> {
  for (let bill = 0; bill < plan.bills; bill++) {
    const outcome = await makeSale(seller, {
      idCliente: 1 + ((index + bill) % CUSTOMERS),
      ncf: ncfOf(index, bill),
      items: Array.from(
        { length: plan.lines },
        (_, line) => 1 + ((index * plan.lines + line) % DEMO_CATALOGUE.length),
      ),
      doubleSendEvery: plan.faults ? DOUBLE_SEND_EVERY : 0,
    });
    sent.headers += outcome.numbers.length + outcome.headersLost;
    sent.headersLost += outcome.headersLost;
    for (const number of outcome.numbers) sent.answered.push({ number, sellerId: seller.sellerId });
    const saleBill = outcome.numbers.at(-1);
    if (outcome.rows === undefined || saleBill === undefined) continue;
    sent.saleBills.push(saleBill);
    if (outcome.rows.length !== plan.lines) sent.receiptsWithOtherRows += 1;
  }
}

/** Nearest-rank percentile of ascending values. */
function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

interface Check {
  name: string;
  figure: string;
  target: string;
  met: boolean;
}

interface Figures {
  sent: Sent;
  stored: StoredFigures;
  completion: CompletionFigures;
  log: CallLog;
  proxy: LoadFaultProxy | undefined;
}

function checksOf(plan: Plan, { sent, stored, completion, log, proxy }: Figures): Check[] {
  const plannedBills = plan.sellers * plan.bills;
  const plannedLines = plannedBills * plan.lines;
  const zero = (name: string, count: number): Check => ({
    name,
    figure: String(count),
    target: "0",
    met: count === 0,
  });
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
  if (proxy === undefined) {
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
  const { counts } = proxy;
  return [
    ...common,
    {
      name: "line answers lost / header answers late (injected)",
      figure: `${counts.lineAnswersLost} / ${counts.headersLate}`,
      target: "> 0 / > 0",
      met: counts.lineAnswersLost > 0 && counts.headersLate > 0,
    },
    {
      name: "voided bills listed / header answers never received",
      figure: `${completion.voidedListed} / ${sent.headersLost}`,
      target: `>= ${counts.headersLate}`,
      met: completion.voidedListed >= counts.headersLate,
    },
    zero(
      "bills holding no sale but not listed as void, or listed and holding one",
      completion.voidedMismatch,
    ),
    {
      name: "bills stored",
      figure: String(stored.bills),
      target: `= ${plannedBills} + voided`,
      met: stored.bills === plannedBills + completion.voidedListed,
    },
    zero("calls refused by the server (HTTP 4xx/5xx)", refused),
  ];
}

function table(rows: readonly string[][]): string[] {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  return rows.map((row) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join("  "),
  );
}

/** Failed calls grouped by cause, numbers (bills, items) left out of the cause. */
function failureLines(log: CallLog): string[] {
  const byCause = new Map<string, number>();
  for (const failure of log.failures) {
    const message = failure.message.replace(/\d+/g, "N");
    const cause = `${failure.kind} ${failure.status ?? "no answer"}: ${message}`;
    byCause.set(cause, (byCause.get(cause) ?? 0) + 1);
  }
  return [...byCause].map(([cause, count]) => `  ${count} × ${cause}`);
}

function report(plan: Plan, checks: readonly Check[], log: CallLog, times: Record<string, number>) {
  const lines = [
    `${plan.sellers} sellers × ${plan.bills} bills × ${plan.lines} lines, ` +
      `at most ${CONNECTIONS_PER_HOST} calls in flight per seller` +
      (plan.faults
        ? `; faults: 1 in ${FAULT_SHARES.lineAnswersLost} line answers lost, ` +
          `1 in ${FAULT_SHARES.headersLate} header answers late, ` +
          `1 in ${DOUBLE_SEND_EVERY} lines sent twice at once`
        : ""),
    "",
    ...table([
      ["check", "figure", "target", ""],
      ...checks.map((check) => [
        check.name,
        check.figure,
        check.target,
        check.met ? "ok" : "MISSED",
      ]),
    ]),
  ];
  if (log.failures.length > 0) lines.push("", "failed calls by cause:", ...failureLines(log));
  const fixed = (ms: number) => ms.toFixed(1);
  lines.push(
    "",
    ...table([
      ["latency (ms)", "calls", "p50", "p99", "max"],
      ...[
        ...CALL_KINDS.map((kind) => [kind, log.latenciesMs[kind]] as const),
        ["any, opening a connection", log.onNewConnectionMs] as const,
      ].map(([name, latencies]) => {
        const sorted = [...latencies].sort((a, b) => a - b);
        const max = sorted.at(-1) ?? Number.NaN;
        return [
          name,
          String(sorted.length),
          ...[percentile(sorted, 0.5), percentile(sorted, 0.99), max].map(fixed),
        ];
      }),
    ]),
  );
  const billingSeconds = (times.billingMs ?? 0) / 1000;
  const calls = CALL_KINDS.filter((kind) => kind !== "login").reduce(
    (sum, kind) => sum + log.latenciesMs[kind].length,
    0,
  );
  const bills = plan.sellers * plan.bills;
  lines.push(
    "",
    `wall time: ${((times.totalMs ?? 0) / 1000).toFixed(2)} s ` +
      `(server process and sellers ${((times.setupMs ?? 0) / 1000).toFixed(2)} s, ` +
      `sign-in ${((times.signInMs ?? 0) / 1000).toFixed(2)} s, billing ${billingSeconds.toFixed(2)} s)`,
    `throughput: ${(bills / billingSeconds).toFixed(0)} bills/s, ` +
      `${((bills * plan.lines) / billingSeconds).toFixed(0)} lines/s, ` +
      `${(calls / billingSeconds).toFixed(0)} calls/s`,
  );
  console.log(lines.join("\n"));
}

/** Starts the server process; resolves once it listens and holds the sellers. */
function startServer(sellers: number): Promise<{ process: ChildProcess; ready: LoadServerReady }> {
  const child = fork(new URL("./load_sellers_server.ts", import.meta.url), [String(sellers)]);
  return new Promise((resolve, reject) => {
    child.once("message", (ready) => resolve({ process: child, ready: ready as LoadServerReady }));
    child.once("exit", (code) => reject(new Error(`the server process ended with ${code}`)));
    child.once("error", reject);
  });
}

/** Moves the server's clock past the voiding window, which voids the bills left incomplete. */
function advanceServerClock(child: ChildProcess, advanceMs: number): Promise<void> {
  return new Promise((resolve) => {
    child.once("message", () => resolve());
    child.send({ advanceMs } satisfies AdvanceClock);
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.send("close");
  });
}

function checkNcfRoom(db: Database.Database, empresa: string, plan: Plan): void {
  const room = db
    .prepare(
      "SELECT type, last_number - next_number + 1 AS n FROM ncf_sequences WHERE company_id = ?",
    )
    .all(Number(empresa)) as { type: NcfType; n: number }[];
  const demand = ncfDemand(plan);
  for (const { type, n } of room) {
    if (demand[type] > n) {
      throw new Error(`the run needs ${demand[type]} NCF ${type}, the sequence has ${n} left`);
    }
  }
}

async function main(): Promise<void> {
  const plan = planFrom(process.argv.slice(2));
  const started = performance.now();
  const server = await startServer(plan.sellers);
  const { dbPath, empresa, voidAfterMs } = server.ready;
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  const proxy = plan.faults
    ? await LoadFaultProxy.start(server.ready.url, FAULT_SHARES, LATE_HEADER_MS)
    : undefined;
  try {
    checkNcfRoom(db, empresa, plan);
    const url = proxy?.url ?? server.ready.url;
    const timeoutMs = proxy ? FAULT_TIMEOUT_MS : undefined;
    const log = new CallLog();
    const setupDone = performance.now();

    const signedIn = await Promise.all(
      server.ready.sellers.map((account) => signIn(url, log, account, timeoutMs)),
    );
    const sellers = signedIn.filter((seller) => seller !== undefined);
    const signInDone = performance.now();

    const sent: Sent = {
      headers: 0,
      headersLost: 0,
      receiptsWithOtherRows: 0,
      answered: [],
      saleBills: [],
    };
    try {
      await Promise.all(sellers.map((seller, index) => sellBills(seller, index, plan, sent)));
    } finally {
      for (const seller of sellers) seller.connection.close();
    }
    const billingDone = performance.now();
    await advanceServerClock(server.process, voidAfterMs);

    const sellerIds = sellers.map((seller) => seller.sellerId);
    const figures: Figures = {
      sent,
      stored: storedFigures(db, Number(empresa), sellerIds, sent.answered, plan.lines),
      completion: completionFigures(db, Number(empresa), sellerIds, sent.saleBills, plan.lines),
      log,
      proxy,
    };
    const checks = checksOf(plan, figures);
    report(plan, checks, log, {
      totalMs: performance.now() - started,
      setupMs: setupDone - started,
      signInMs: signInDone - setupDone,
      billingMs: billingDone - signInDone,
    });
    if (checks.some((check) => !check.met)) process.exitCode = 1;
  } finally {
    await proxy?.close();
    db.close();
    await stopServer(server.process);
  }
}

await main();
