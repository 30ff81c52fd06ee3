import { PDFDocument, type PDFFont, StandardFonts } from "pdf-lib";
import type { PrintedLine } from "../../platform/printer/escpos_reader";

/** Points per character cell of the normal font: 0.6 em of Courier at 9 pt. */
const FONT_SIZE = 9;
const COURIER_ADVANCE = 0.6;
const LEADING = 1.3;
const MARGIN = 14;
/** Characters per line of the small font, by the normal font's, as the printers have them. */
const SMALL_FONT_COLUMNS: Readonly<Record<number, number>> = { 32: 42, 48: 64 };

type TextLine = Extract<PrintedLine, { kind: "text" }>;
type PaperLine = Exclude<PrintedLine, { kind: "cut" }>;

function isBlank(line: PaperLine | undefined): boolean {
  return line?.kind === "text" && line.text.trim() === "";
}

/** The lines that carry paper: the feed before the cut and the cut itself are the cutter's. */
function paperLines(lines: readonly PrintedLine[]): PaperLine[] {
  const kept = lines.filter((line): line is PaperLine => line.kind !== "cut");
  while (kept.length > 0 && isBlank(kept.at(-1))) kept.pop();
  return kept;
}

/** The font size that gives the line its printed width of characters, and its height. */
function fontSizeOf(line: TextLine, columns: number, textWidth: number): number {
  const lineColumns = line.font === "B" ? (SMALL_FONT_COLUMNS[columns] ?? columns) : columns;
  const cell = (textWidth * line.width) / lineColumns;
  const natural = (cell / COURIER_ADVANCE) * Math.max(1, line.height / line.width);
  // A double-height heading is drawn larger, as long as it keeps within the paper.
  const fits = textWidth / (Math.max(1, line.text.length) * COURIER_ADVANCE);
  return Math.min(natural, Math.max(fits, cell / COURIER_ADVANCE));
}

/**
 * The receipt as a PDF of one strip of paper as wide as the printer's: each printed line in a
 * monospaced font, aligned as printed, double-height lines (the company's) larger.
 */
export async function receiptPdf(
  lines: readonly PrintedLine[],
  columns: number,
  title: string,
): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(title);
  document.setCreator("Zelvo Vuduvere");
  const regular = await document.embedFont(StandardFonts.Courier);
  const bold = await document.embedFont(StandardFonts.CourierBold);
  const textWidth = columns * COURIER_ADVANCE * FONT_SIZE;
  const laid = paperLines(lines).map((line) => {
    const text = line.kind === "text" ? line : { ...line, text: line.data, font: "A" as const };
    const size = line.kind === "text" ? fontSizeOf(line, columns, textWidth) : FONT_SIZE * 0.8;
    const font: PDFFont = line.kind === "text" && line.bold ? bold : regular;
    return { text: text.text.trimEnd(), align: line.align, size, font };
  });
  const height = laid.reduce((sum, line) => sum + line.size * LEADING, 0) + 2 * MARGIN;
  const page = document.addPage([textWidth + 2 * MARGIN, height]);
  let y = height - MARGIN;
  for (const { text, align, size, font } of laid) {
    y -= size * LEADING;
    if (text === "") continue;
    const width = font.widthOfTextAtSize(text, size);
    const free = textWidth - width;
    const x = MARGIN + (align === "center" ? free / 2 : align === "right" ? free : 0);
    page.drawText(text, { x, y: y + size * (LEADING - 1), size, font });
  }
  return document.save();
}
