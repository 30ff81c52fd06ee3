/*
 * Turns finished load runs into lines of plain text, either one run in full or several runs side
 * by side in one table. Both forms read the same `RunResult`, rank latencies with the same
 * percentile rule and lay out their columns through `table`, so a figure reads the same in either.
 * Nothing is printed or stored here: the functions return arrays of lines. A run must be over
 * before it is reported, because its log and times are read as they stand.
 */
import { CALL_KINDS, type CallLog, CONNECTIONS_PER_HOST } from "./load_sellers_client";
import { DOUBLE_SEND_EVERY, FAULT_SHARES, type LoadPlan, type RunResult } from "./load_sellers_run";

/** The section of bench/report.md that a comparison run writes, kept by `npm run bench`. */
export const LOAD_SECTION = "## Concurrent sellers";

/** Nearest-rank percentile of ascending values. */
function percentile(sorted: readonly number[], share: number): number {
  // A kind of call that was never made gives NaN, which is printed as such, where a 0 would read
  // as a very fast answer.
  if (sorted.length === 0) return Number.NaN;
  // Ranks start at 1 and indexes at 0: with 10 values p50 is rank 5, index 4, and p99 is rank
  // ceil(9.9) = 10, index 9, the largest.
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

/** Columns padded to their widest cell: the first to the left, the others to the right. */
export function table(rows: readonly string[][]): string[] {
  // The first row sets the number of columns, so it must be as long as the longest row; a cell
  // missing further down counts as width 0.
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  return rows.map((row) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join("  "),
  );
}

/** Failed calls grouped by cause, numbers (bills, items) left out of the cause. */
export function failureLines(log: CallLog): string[] {
  // A Map keeps insertion order, so causes are listed in the order they first occurred. With
  // digits replaced, messages about bill 12 and bill 345 both read "bill N" and share one count.
  const byCause = new Map<string, number>();
  for (const failure of log.failures) {
    const message = failure.message.replace(/\d+/g, "N");
    const cause = `${failure.kind} ${failure.status ?? "no answer"}: ${message}`;
    byCause.set(cause, (byCause.get(cause) ?? 0) + 1);
  }
  return [...byCause].map(([cause, count]) => `  ${count} × ${cause}`);
}

const fixed = (ms: number) => ms.toFixed(1);
/**
 * Sorts a copy, so the log keeps its own order, and compares as numbers: the default sort would
 * put 100 before 20.
 */
const sortedLatencies = (latencies: readonly number[]) => [...latencies].sort((a, b) => a - b);

/** Calls of the billing phase (everything but the sign-in) per second of it. */
function rates(plan: LoadPlan, result: RunResult) {
  const seconds = result.times.billingMs / 1000;
  // Sign-ins are over before `billingMs` starts, so counting them would inflate the rate.
  const calls = CALL_KINDS.filter((kind) => kind !== "login").reduce(
    (sum, kind) => sum + result.log.latenciesMs[kind].length,
    0,
  );
  // Bills and lines come from the plan, not from what was stored: 10 sellers × 5 bills × 4 lines
  // in 20 s give 2.5 bills/s and 10 lines/s, even when a sale was given up.
  const bills = plan.sellers * plan.bills;
  return { bills: bills / seconds, lines: (bills * plan.lines) / seconds, calls: calls / seconds };
}

export function planLine(plan: LoadPlan): string {
  return (
    `${plan.sellers} sellers × ${plan.bills} bills × ${plan.lines} lines, ` +
    `at most ${CONNECTIONS_PER_HOST} calls in flight per seller` +
    (plan.faults
      ? `; faults: 1 in ${FAULT_SHARES.lineAnswersLost} line answers lost, ` +
        `1 in ${FAULT_SHARES.headersLate} header answers late, ` +
        `1 in ${DOUBLE_SEND_EVERY} lines sent twice at once`
      : "") +
    (plan.killWorker ? "; one server process killed with SIGKILL halfway through the lines" : "")
  );
}

/** One run in full: its checks, failures by cause, latencies, times and throughput. */
export function runReport(plan: LoadPlan, result: RunResult): string[] {
  const { log, times, kill } = result;
  const lines = [
    `${result.label}: ${planLine(plan)}`,
    "",
    ...table([
      ["check", "figure", "target", ""],
      ...result.checks.map((check) => [
        check.name,
        check.figure,
        check.target,
        check.met ? "ok" : "MISSED",
      ]),
    ]),
  ];
  if (log.failures.length > 0) lines.push("", "failed calls by cause:", ...failureLines(log));
  if (kill) {
    lines.push(
      "",
      `process ${kill.victim} (${kill.servedByVictim} calls served) killed with SIGKILL; ` +
        `process ${kill.replacement} listening ` +
        `${(kill.restartMs / 1000).toFixed(2)} s later, ${kill.answeredWhileReplacing} calls ` +
        `answered by the others meanwhile; ${kill.arrivalsSignedIn} of ${kill.arrivals} phones ` +
        `arriving afterwards signed in; the new process served ${kill.servedByReplacement} calls`,
    );
  }
  lines.push(
    "",
    ...table([
      ["latency (ms)", "calls", "p50", "p99", "max"],
      ...[
        ...CALL_KINDS.map((kind) => [kind, log.latenciesMs[kind]] as const),
        ["any, opening a connection", log.onNewConnectionMs] as const,
      ].map(([name, latencies]) => {
        const sorted = sortedLatencies(latencies);
        const max = sorted.at(-1) ?? Number.NaN;
        return [
          name,
          String(sorted.length),
          ...[percentile(sorted, 0.5), percentile(sorted, 0.99), max].map(fixed),
        ];
      }),
    ]),
  );
  const rate = rates(plan, result);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  lines.push(
    "",
    `wall time: ${seconds(times.totalMs)} (database, server processes and sellers ` +
      `${seconds(times.setupMs)}, sign-in ${seconds(times.signInMs)}, billing ` +
      `${seconds(times.billingMs)})`,
    `throughput: ${rate.bills.toFixed(0)} bills/s, ${rate.lines.toFixed(0)} lines/s, ` +
      `${rate.calls.toFixed(0)} calls/s`,
  );
  return lines;
}

/** The runs side by side: checks held, failures, p50/p99 per call, calls per second. */
export function sideBySide(plan: LoadPlan, results: readonly RunResult[]): string[] {
  // Every row is built over `results` in the same order, which keeps a column with one run. The
  // rates use the one `plan` for all of them, so the runs compared must share it.
  const each = (cell: (result: RunResult) => string) => results.map(cell);
  const latency = (kind: (typeof CALL_KINDS)[number]) => [
    `${kind} p50 / p99 (ms)`,
    ...each((result) => {
      const sorted = sortedLatencies(result.log.latenciesMs[kind]);
      return `${fixed(percentile(sorted, 0.5))} / ${fixed(percentile(sorted, 0.99))}`;
    }),
  ];
  return table([
    ["", ...each((result) => result.label)],
    [
      "checks held",
      ...each((result) => {
        const held = result.checks.filter((check) => check.met).length;
        return `${held} of ${result.checks.length}`;
      }),
    ],
    ["failed calls", ...each((result) => String(result.log.failures.length))],
    ...CALL_KINDS.map(latency),
    ["calls/s (billing)", ...each((result) => rates(plan, result).calls.toFixed(0))],
    ["lines/s (billing)", ...each((result) => rates(plan, result).lines.toFixed(0))],
    ["billing wall time (s)", ...each((result) => (result.times.billingMs / 1000).toFixed(2))],
  ]);
}
