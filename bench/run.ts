import { readdir, writeFile } from "node:fs/promises";
import { cpus } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchRow } from "./bench_row";

interface BenchModule {
  run(): Promise<BenchRow[]>;
}

const here = dirname(fileURLToPath(import.meta.url));

function formatFigure(figure: number): string {
  if (!Number.isFinite(figure)) return String(figure);
  const digits = Math.abs(figure) >= 100 ? 0 : Math.abs(figure) >= 1 ? 2 : 4;
  return figure.toFixed(digits);
}

function tableLines(rows: readonly BenchRow[]): string[] {
  const header = ["benchmark", "figure", "unit", "target"];
  const cells = rows.map((row) => [row.name, formatFigure(row.figure), row.unit, row.target]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((c) => c[i]?.length ?? 0)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, i) => (i === 1 ? value.padStart(widths[i] ?? 0) : value.padEnd(widths[i] ?? 0)))
      .join("  ");
  return [line(header), widths.map((w) => "-".repeat(w)).join("  "), ...cells.map(line)];
}

/** The table as `bench/report.md`, with when and on how many cores it was measured. */
async function writeReport(lines: readonly string[]): Promise<void> {
  const text = [
    "# Benchmarks",
    "",
    `Run on ${new Date().toISOString()}, ${cpus().length} cores.`,
    "",
    "```",
    ...lines,
    "```",
    "",
  ].join("\n");
  await writeFile(join(here, "report.md"), text);
}

/** Runs every `*.bench.ts` here (or those named on the command line) and prints one table. */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = (await readdir(here))
    .filter((file) => file.endsWith(".bench.ts"))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort();
  const rows: BenchRow[] = [];
  for (const file of files) {
    console.error(`running ${file}...`);
    const module = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
    rows.push(...(await module.run()));
  }
  if (rows.length === 0) {
    console.log("no benchmarks");
    return;
  }
  const lines = tableLines(rows);
  for (const line of lines) console.log(line);
  // A run of a few benches would replace the full report with part of it.
  if (only.length === 0) await writeReport(lines);
}

await main();
