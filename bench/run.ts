/*
 * Finds the bench modules beside it, runs them one at a time and prints their rows as one aligned
 * table. Each row is tagged with the machine load before and after its bench, so a figure taken on
 * a busy machine can be recognised. A run without arguments also rewrites the saved report,
 * carrying over the separately produced load section. Nothing is printed to standard output until
 * every bench has finished, so one that throws leaves no table.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { cpus, loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchRow } from "./bench_row";
import { LOAD_SECTION } from "./load_sellers_report";

interface BenchModule {
  run(): Promise<BenchRow[]>;
}

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Precision follows size: 123.4 becomes 123, 5.678 becomes 5.68 and 0.01234 becomes 0.0123. NaN
 * and the infinities are written by name.
 */
function formatFigure(figure: number): string {
  if (!Number.isFinite(figure)) return String(figure);
  const digits = Math.abs(figure) >= 100 ? 0 : Math.abs(figure) >= 1 ? 2 : 4;
  return figure.toFixed(digits);
}

/**
 * Positions in the header of figure, min and max, which are aligned right; a column added before
 * them shifts these numbers.
 */
const NUMERIC_COLUMNS = new Set([1, 2, 3]);

function tableLines(rows: readonly BenchRow[]): string[] {
  const header = ["benchmark", "figure", "min", "max", "unit", "target", "load"];
  const cells = rows.map((row) => [
    row.name,
    formatFigure(row.figure),
    row.spread === undefined ? "" : formatFigure(row.spread.min),
    row.spread === undefined ? "" : formatFigure(row.spread.max),
    row.unit,
    row.target,
    row.load ?? "",
  ]);
  // Each column is as wide as its longest cell or its title, whichever is longer.
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((c) => c[i]?.length ?? 0)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, i) =>
        NUMERIC_COLUMNS.has(i) ? value.padStart(widths[i] ?? 0) : value.padEnd(widths[i] ?? 0),
      )
      .join("  ");
  return [line(header), widths.map((w) => "-".repeat(w)).join("  "), ...cells.map(line)];
}

function currentLoad(): string {
  return (loadavg()[0] ?? 0).toFixed(1);
}

/** The table as `bench/report.md`, with when, on how many cores and under what load. */
async function writeReport(lines: readonly string[], loadAtStart: string): Promise<void> {
  const text = [
    "# Benchmarks",
    "",
    `Run on ${new Date().toISOString()}, ${cpus().length} cores; machine load (1-minute ` +
      `average) ${loadAtStart} at the start, ${currentLoad()} at the end. "min" and "max" are ` +
      `those of the samples whose median is the figure; "load" is the load before and after ` +
      `the row's bench.`,
    "",
    "```",
    ...lines,
    "```",
    "",
  ].join("\n");
  // The load comparison is run apart (`npm run load -- --compare`): its section stays.
  const previous = await readFile(join(here, "report.md"), "utf8").catch(() => "");
  // The search includes the newline before the heading, so the kept slice starts with it and a
  // blank line separates it from the new text. A missing report reads as empty and gives -1.
  const load = previous.indexOf(`\n${LOAD_SECTION}`);
  await writeFile(join(here, "report.md"), load < 0 ? text : `${text}${previous.slice(load)}`);
}

/** Runs every `*.bench.ts` here (or those named on the command line) and prints one table. */
async function main(): Promise<void> {
  // Names match as substrings: "picker" selects both picker.bench.ts and picker_open.bench.ts.
  const only = process.argv.slice(2);
  const files = (await readdir(here))
    .filter((file) => file.endsWith(".bench.ts"))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort();
  const rows: BenchRow[] = [];
  const loadAtStart = currentLoad();
  for (const file of files) {
    // Progress goes to standard error, so redirected output holds only the table.
    console.error(`running ${file}... (load ${currentLoad()})`);
    const module = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
    // Read after the import, so loading the module falls outside the bench's before and after.
    const before = currentLoad();
    const measured = await module.run();
    const load = `${before}→${currentLoad()}`;
    // Spread last, this load replaces one the bench may have set itself.
    rows.push(...measured.map((row) => ({ ...row, load })));
  }
  if (rows.length === 0) {
    console.log("no benchmarks");
    return;
  }
  const lines = tableLines(rows);
  for (const line of lines) console.log(line);
  // A run of a few benches would replace the full report with part of it.
  if (only.length === 0) await writeReport(lines, loadAtStart);
}

await main();
