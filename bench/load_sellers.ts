/**
 * Many sellers of one company billing at once against the back office over loopback HTTP.
 *
 *   npx tsx bench/load_sellers.ts [sellers=100] [bills=20] [lines=10]
 *     [--postgres] [--workers=4] [--compare] [--kill-worker] [--faults]
 *
 * The back office runs as in production (`src/main.ts`) on a database made for the run: the
 * SQLite file with one process by default; with --postgres a PostgreSQL cluster of the run's own
 * with --workers processes; --compare runs both, one after the other, and prints them side by
 * side (also into bench/report.md). Each seller has its own account, signs in with "login", then
 * saves its bills one after another as the client does: header, its lines with at most six in
 * flight, then the receipt. With --kill-worker (PostgreSQL) one server process is killed with
 * SIGKILL halfway through the lines; the sellers complete their saves as the client does. With
 * --faults the calls go through a proxy that loses a share of line answers after the server
 * stored the line and holds a share of header answers past the seller's time-out, and some
 * lines are sent twice at once. Then the voiding window passes and the database is read back
 * through the server's own data layer: one complete bill per sale, no line twice, gap-free
 * unique numbers and NCF, every other bill void and in the voided-receipts report. The exit
 * status is 1 when a target is missed.
 */
import { readFile, writeFile } from "node:fs/promises";
import { cpus, loadavg } from "node:os";
import type { BackendPlan } from "./load_sellers_backend";
import { failureLines, LOAD_SECTION, planLine, runReport, sideBySide } from "./load_sellers_report";
import { type LoadPlan, type RunResult, runLoad } from "./load_sellers_run";

const FLAGS = ["--faults", "--postgres", "--compare", "--kill-worker"] as const;
const DEFAULT_WORKERS = 4;

function wholeNumber(text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1) throw new Error(`not a whole number above 0: "${text}"`);
  return value;
}

function plansFrom(args: readonly string[]): { plan: LoadPlan; backends: BackendPlan[] } {
  const flag = (name: (typeof FLAGS)[number]) => args.includes(name);
  const workersArg = args.find((arg) => arg.startsWith("--workers="));
  const workers = workersArg ? wholeNumber(workersArg.slice("--workers=".length)) : DEFAULT_WORKERS;
  const unknown = args.filter(
    (arg) => arg.startsWith("--") && arg !== workersArg && !FLAGS.some((name) => name === arg),
  );
  if (unknown.length > 0) throw new Error(`unknown option ${unknown.join(", ")}`);
  const [sellers = 100, bills = 20, lines = 10] = args
    .filter((arg) => !arg.startsWith("--"))
    .map(wholeNumber);
  const killWorker = flag("--kill-worker");
  if (killWorker && (flag("--compare") || workers < 2)) {
    throw new Error("--kill-worker runs on PostgreSQL alone, with at least 2 workers");
  }
  const postgres: BackendPlan = { dialect: "postgres", workers, requestLog: killWorker };
  const sqlite: BackendPlan = { dialect: "sqlite", workers: 1, requestLog: false };
  const backends = flag("--compare")
    ? [sqlite, postgres]
    : flag("--postgres") || killWorker
      ? [postgres]
      : [sqlite];
  return { plan: { sellers, bills, lines, faults: flag("--faults"), killWorker }, backends };
}

const currentLoad = () => (loadavg()[0] ?? 0).toFixed(1);

/** Replaces this tool's section of bench/report.md with the comparison. */
async function writeComparison(results: readonly RunResult[], loadAtStart: string, plan: LoadPlan) {
  const path = new URL("./report.md", import.meta.url);
  const report = await readFile(path, "utf8").catch(() => "");
  const kept = report.split(`\n${LOAD_SECTION}`)[0]?.trimEnd() ?? "";
  const section = [
    LOAD_SECTION,
    "",
    `\`npm run load -- ${plan.sellers} ${plan.bills} ${plan.lines} --compare\`, run on ` +
      `${new Date().toISOString()}, ${cpus().length} cores; machine load (1-minute average) ` +
      `${loadAtStart} at the start, ${currentLoad()} at the end. ${planLine(plan)}. Both run ` +
      "`src/main.ts` as in production, SQLite with synchronous = FULL, PostgreSQL with fsync " +
      "and synchronous_commit on; the per-address limits are raised, as a thousand phones " +
      "would each have an address of their own. Calls time out after 30 s, as the app's do.",
    "",
    "```",
    ...sideBySide(plan, results),
    ...results.flatMap((result) =>
      result.log.failures.length > 0
        ? ["", `${result.label}, failed calls by cause:`, ...failureLines(result.log)]
        : [],
    ),
    "```",
    "",
  ];
  await writeFile(path, [kept, "", ...section].join("\n"));
}

async function main(): Promise<void> {
  const { plan, backends } = plansFrom(process.argv.slice(2));
  const loadAtStart = currentLoad();
  const results: RunResult[] = [];
  for (const backend of backends) {
    console.error(
      `running on ${backend.dialect}, ${backend.workers} process(es)... (load ${currentLoad()})`,
    );
    const result = await runLoad(plan, backend);
    results.push(result);
    console.log([...runReport(plan, result), ""].join("\n"));
  }
  if (results.length > 1) {
    console.log(sideBySide(plan, results).join("\n"));
    await writeComparison(results, loadAtStart, plan);
  }
  if (results.some((result) => result.checks.some((check) => !check.met))) process.exitCode = 1;
}

await main();
