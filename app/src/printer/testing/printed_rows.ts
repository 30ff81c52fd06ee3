import type { PrintedLine } from "../../platform/printer/escpos_reader";
import { SIZE_STYLES } from "../infrastructure/plugin/escpos_command_encoder";

const ALIGN_LETTERS = { left: "L", center: "C", right: "R" } as const;

/**
 * Printed lines in a compact form for fixtures: "C2|text" (alignment, size code, text), "" for a
 * blank line, "CUT", and "QR C|data".
 */
export function printedRows(lines: readonly PrintedLine[]): string[] {
  return lines.map((line) => {
    if (line.kind === "cut") return "CUT";
    if (line.kind === "qr") return `QR ${ALIGN_LETTERS[line.align]}|${line.data}`;
    if (line.text === "") return "";
    const size = SIZE_STYLES.findIndex(
      (style) =>
        style.font === line.font &&
        style.width === line.width &&
        style.height === line.height &&
        style.bold === line.bold,
    );
    return `${ALIGN_LETTERS[line.align]}${size === -1 ? "?" : size}|${line.text}`;
  });
}

/** The lines a paper cut prints: the feed that clears the cutter, then the cut. */
export const CUT_ROWS: readonly string[] = ["", "", "", "", "CUT"];
