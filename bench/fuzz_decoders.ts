/**
 * Fuzzes every wire decoder of the client with many random answers, each served over loopback
 * HTTP to the real repository operation, and prints one table. Exits non-zero on any escape: an
 * error past the repository, a wrong failure value, or a success of ill-typed values.
 *
 *   npx tsx bench/fuzz_decoders.ts [cases per decoder, default 10000]
 */
import fc from "fast-check";
import { startCraftedServer } from "../app/src/test_support/crafted_server";
import { setUpTestRegistry } from "../app/src/test_support/test_registry";
import {
  anyBody,
  describeBody,
  FUZZ_PREFERENCES,
  runFuzzCase,
  WIRE_DECODERS,
} from "../app/src/test_support/wire_fuzz";

const DEFAULT_CASES = 10_000;
/** Escapes shown in full per decoder; the table counts them all. */
const SHOWN_ESCAPES = 3;

/**
 * One table row. `failures` are answers the repository turned down as expected, so they do not
 * affect the exit status; `escapes` holds one text per escaped case.
 */
interface DecoderRun {
  readonly decoder: string;
  readonly cases: number;
  readonly failures: number;
  readonly successes: number;
  readonly escapes: string[];
  readonly seconds: number;
}

/**
 * Goes through `Number`, so "1e4" gives 10000, while "abc" (NaN), "2.5", "0" and an empty argument
 * (0) throw before the server starts.
 */
function casesArgument(): number {
  const given = process.argv[2];
  if (given === undefined) return DEFAULT_CASES;
  const cases = Number(given);
  if (!Number.isSafeInteger(cases) || cases < 1) {
    throw new Error(`The number of cases must be a positive whole number, got ${given}`);
  }
  return cases;
}

function table(runs: readonly DecoderRun[]): string {
  const header = ["decoder", "cases", "failures", "successes", "escapes", "time (s)"];
  const rows = runs.map((run) => [
    run.decoder,
    String(run.cases),
    String(run.failures),
    String(run.successes),
    String(run.escapes.length),
    run.seconds.toFixed(1),
  ]);
  // Widest cell of each column, title included, so a column is never narrower than its heading.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] as string).length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] as number) : cell.padStart(widths[column] as number))).join(" | ")} |`;
  // Each segment is two characters wider than its column, matching the spaces around a cell: width
  // 5 gives six dashes and a colon. The colon's side sets the alignment, left for the names and
  // right for the numbers.
  const rule = `|${widths.map((width, column) => (column === 0 ? `:${"-".repeat(width + 1)}` : `${"-".repeat(width + 1)}:`)).join("|")}|`;
  return [line(header), rule, ...rows.map(line)].join("\n");
}

const cases = casesArgument();
/**
 * From 0 to 2^31 - 1, shared by every decoder and printed in the summary, since the same seed and
 * case count make fast-check draw the same bodies again.
 */
const seed = Math.floor(Math.random() * 2 ** 31);
const server = await startCraftedServer();
const runs: DecoderRun[] = [];
const started = performance.now();
try {
  const { registry } = await setUpTestRegistry({ url: server.url, preferences: FUZZ_PREFERENCES });
  for (const decoder of WIRE_DECODERS) {
    const start = performance.now();
    // All bodies are drawn up front, after `start` is taken, so the reported seconds include
    // generating them.
    const bodies = fc.sample(anyBody(decoder.answer), { numRuns: cases, seed });
    let failures = 0;
    let successes = 0;
    const escapes: string[] = [];
    for (const body of bodies) {
      const result = await runFuzzCase(decoder, registry, server, body);
      // Anything that is neither a failure nor a success counts as an escape, so the three figures
      // add up to `cases`.
      if (result.ended === "failure") failures++;
      else if (result.ended === "success") successes++;
      else escapes.push(`${result.escape} (${describeBody(body)})`);
    }
    runs.push({
      decoder: decoder.name,
      cases,
      failures,
      successes,
      escapes,
      seconds: (performance.now() - start) / 1000,
    });
  }
} finally {
  await server.close();
}

const totalSeconds = (performance.now() - started) / 1000;
console.log(table(runs));
console.log(
  `\n${runs.length} decoders, ${cases} cases each, seed ${seed}, ${totalSeconds.toFixed(1)} s in all, each case over loopback HTTP through its repository`,
);
const escaped = runs.filter((run) => run.escapes.length > 0);
for (const run of escaped) {
  console.log(`\n${run.decoder}:`);
  for (const detail of run.escapes.slice(0, SHOWN_ESCAPES)) console.log(`  ${detail}`);
}
// Setting `exitCode` instead of calling `process.exit` lets pending output drain before the
// process ends.
process.exitCode = escaped.length > 0 ? 1 : 0;
