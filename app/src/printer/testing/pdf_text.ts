import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

/** One line of text on a PDF page, as a reader extracts it, with its font size. */
export interface PdfLine {
  readonly text: string;
  readonly size: number;
}

/** Width of one character of a monospaced (Courier) font, in em. */
const MONOSPACE_ADVANCE = 0.6;

interface Piece {
  readonly x: number;
  readonly width: number;
  readonly text: string;
  readonly size: number;
}

/**
 * A line of a monospaced text from its pieces: the extractor drops runs of blanks between
 * pieces, so they are counted back from the gap, one character width each.
 */
function joinPieces(pieces: Piece[]): PdfLine {
  pieces.sort((a, b) => a.x - b.x);
  const size = Math.max(...pieces.map((piece) => piece.size));
  let text = "";
  let end: number | null = null;
  for (const piece of pieces) {
    if (end !== null) {
      text += " ".repeat(
        Math.max(0, Math.round((piece.x - end) / (MONOSPACE_ADVANCE * piece.size))),
      );
    }
    text += piece.text;
    end = piece.x + piece.width;
  }
  return { text, size };
}

/** The text lines of every page of a monospaced PDF, top to bottom, read with pdf.js. */
export async function pdfTextLines(bytes: Uint8Array): Promise<PdfLine[]> {
  const document = await getDocument({ data: Uint8Array.from(bytes), verbosity: 0 }).promise;
  const lines: PdfLine[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const rows = new Map<number, Piece[]>();
    for (const item of (await page.getTextContent()).items) {
      if (!("str" in item) || item.str.trim() === "") continue;
      const [size = 0, , , , x = 0, y = 0] = item.transform as number[];
      const row = rows.get(Math.round(y)) ?? [];
      row.push({ x, width: item.width, text: item.str.trim(), size });
      rows.set(Math.round(y), row);
    }
    for (const [, row] of [...rows].sort(([a], [b]) => b - a)) lines.push(joinPieces(row));
  }
  await document.destroy();
  return lines;
}
