/**
 * Many sellers of one company billing at once against the reference server over loopback HTTP.
 *
 *   npx tsx bench/load_sellers.ts [sellers=100] [bills=20] [lines=10]
 *
 * Each seller has its own account, signs in with "login", then saves its bills one after
 * another as the client does: header, its lines with at most six in flight, then the receipt.
 * Afterwards the database is read back; the exit status is 1 when a target is missed.
 */
import { type ChildProcess, fork } from "node:child_process";
import Database from "better-sqlite3";
import type { TestSeller } from "server/testing";
import type { NcfType } from "../server/src/billing/billing_repository";
import { DEMO_CATALOGUE } from "../server/src/seed/demo_catalogue";
import { DEMO_COMPANY } from "../server/src/seed/demo_company";
import { headerQuery, lineQuery } from "../server/test/support/api";
import { type AnsweredBill, type StoredFigures, storedFigures } from "./load_sellers_checks";
import {
  CALL_KINDS,
  CallLog,
  CONNECTIONS_PER_HOST,
  eachAtMost,
  SellerConnection,
} from "./load_sellers_client";
import type { LoadServerReady } from "./load_sellers_server";

interface Plan {
  sellers: number;
  bills: number;
  lines: number;
}

interface SignedIn {
  connection: SellerConnection;
  user: string;
  sellerId: number;
  empresa: string;
  token: string;
}

interface Sent {
  bills: number;
  lines: number;
  receiptsWithOtherRows: number;
  answered: AnsweredBill[];
}

const NCF_ROTATION = ["NULL", "B01", "B02"] as const;
/** The cash customer (1) and the demo company's customers after it. */
const CUSTOMERS = DEMO_COMPANY.customers.length + 1;

function planFrom(args: readonly string[]): Plan {
  const [sellers = 100, bills = 20, lines = 10] = args.map((arg) => {
    const value = Number(arg);
    if (!/^\d+$/.test(arg) || value < 1) throw new Error(`not a whole number above 0: "${arg}"`);
    return value;
  });
  return { sellers, bills, lines };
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
      if (type !== "NULL") demand[type] += 1;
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
): Promise<SignedIn | undefined> {
  const connection = new SellerConnection(url, log);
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

/** One seller's bills, one after another; a failed header or line ends that bill, as in the app. */
async function sellBills(seller: SignedIn, index: number, plan: Plan, sent: Sent): Promise<void> {
  const { connection, empresa, token } = seller;
  for (let bill = 0; bill < plan.bills; bill++) {
    sent.bills += 1;
    const header = await connection.call("header", {
      method: "salesheaderinsert",
      ...headerQuery(empresa, seller.user),
      idCliente: String(1 + ((index + bill) % CUSTOMERS)),
      SubTotal: (plan.lines * 200).toFixed(1),
      totitbis: (plan.lines * 36).toFixed(1),
      NCF: ncfOf(index, bill),
      token,
    });
    const nextSec = field(header, "NextSec");
    if (nextSec === undefined) continue;
    sent.answered.push({ number: Number(nextSec), sellerId: seller.sellerId });

    const items = Array.from(
      { length: plan.lines },
      (_, line) => 1 + ((index * plan.lines + line) % DEMO_CATALOGUE.length),
    );
    let linesFailed = false;
    await eachAtMost(items, CONNECTIONS_PER_HOST, async (item) => {
      sent.lines += 1;
      const answer = await connection.call("line", {
        method: "salesdetailsinsert",
        ...lineQuery(empresa, nextSec),
        IDItem: String(item),
        token,
      });
      if (answer === undefined) linesFailed = true;
    });
    if (linesFailed) continue;

    const rows = await connection.call("receipt", {
      method: "imprimirfactura",
      Empresa: empresa,
      NextSec: nextSec,
      tipo: "1",
      token,
    });
    if (rows !== undefined && (!Array.isArray(rows) || rows.length !== plan.lines)) {
      sent.receiptsWithOtherRows += 1;
    }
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

function checksOf(plan: Plan, sent: Sent, stored: StoredFigures, log: CallLog): Check[] {
  const plannedBills = plan.sellers * plan.bills;
  const plannedLines = plannedBills * plan.lines;
  const zero = (name: string, count: number): Check => ({
    name,
    figure: String(count),
    target: "0",
    met: count === 0,
  });
  return [
    {
      name: "bills stored / sent",
      figure: `${stored.bills} / ${sent.bills}`,
      target: `= ${plannedBills}`,
      met: stored.bills === plannedBills && sent.bills === plannedBills,
    },
    {
      name: "lines stored / sent",
      figure: `${stored.lines} / ${sent.lines}`,
      target: `= ${plannedLines}`,
      met: stored.lines === plannedLines && sent.lines === plannedLines,
    },
    zero(`bills without exactly ${plan.lines} lines`, stored.billsWithOtherLineCount),
    zero("duplicate bill numbers (answered)", stored.duplicateAnswers),
    zero("duplicate document numbers or NCF (stored)", stored.duplicateStored),
    zero("bill numbers not stored under their seller", stored.misattributed),
    zero("bill number gaps", stored.billNumberGaps),
    ...Object.entries(stored.ncf).flatMap(([type, ncf]) => [
      zero(`NCF gaps ${type} (${ncf.stored} stored of ${ncf.taken} taken)`, ncf.gaps),
      zero(`malformed NCF ${type}`, ncf.malformed),
    ]),
    zero(`receipts without ${plan.lines} rows`, sent.receiptsWithOtherRows),
    zero("failed calls", log.failures.length),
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

function failureLines(log: CallLog): string[] {
  const byCause = new Map<string, number>();
  for (const failure of log.failures) {
    const cause = `${failure.kind} ${failure.status ?? "no answer"}: ${failure.message}`;
    byCause.set(cause, (byCause.get(cause) ?? 0) + 1);
  }
  return [...byCause].map(([cause, count]) => `  ${count} × ${cause}`);
}

function report(plan: Plan, checks: readonly Check[], log: CallLog, times: Record<string, number>) {
  const lines = [
    `${plan.sellers} sellers × ${plan.bills} bills × ${plan.lines} lines, ` +
      `at most ${CONNECTIONS_PER_HOST} calls in flight per seller`,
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
  const { url, dbPath, empresa } = server.ready;
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    checkNcfRoom(db, empresa, plan);
    const log = new CallLog();
    const setupDone = performance.now();

    const signedIn = await Promise.all(
      server.ready.sellers.map((account) => signIn(url, log, account)),
    );
    const sellers = signedIn.filter((seller) => seller !== undefined);
    const signInDone = performance.now();

    const sent: Sent = { bills: 0, lines: 0, receiptsWithOtherRows: 0, answered: [] };
    try {
      await Promise.all(sellers.map((seller, index) => sellBills(seller, index, plan, sent)));
    } finally {
      for (const seller of sellers) seller.connection.close();
    }
    const billingDone = performance.now();

    const stored = storedFigures(
      db,
      Number(empresa),
      sellers.map((seller) => seller.sellerId),
      sent.answered,
      plan.lines,
    );
    const checks = checksOf(plan, sent, stored, log);
    report(plan, checks, log, {
      totalMs: performance.now() - started,
      setupMs: setupDone - started,
      signInMs: signInDone - setupDone,
      billingMs: billingDone - signInDone,
    });
    if (checks.some((check) => !check.met)) process.exitCode = 1;
  } finally {
    db.close();
    await stopServer(server.process);
  }
}

await main();
