import CodepageEncoder, { type Codepage } from "@point-of-sale/codepage-encoder";

/** The code pages receipts use: Spanish text, plus windows-1250 for lines that ask for it. */
export type ReceiptCodepage = "cp437" | "cp850" | "cp858" | "windows1252" | "windows1250";

/**
 * "ESC t" numbers of those code pages on the common 58 mm firmwares (the POS-58 family and its
 * clones). Epson numbers them alike except windows-1250, which is 45 there; other firmwares differ
 * more, so the printer settings may replace any of them.
 */
export const COMMON_FIRMWARE_CODEPAGES: Readonly<Record<ReceiptCodepage, number>> = {
  cp437: 0,
  cp850: 2,
  windows1252: 16,
  cp858: 19,
  windows1250: 72,
};

/** "ESC t" number to code page, the way a printer's firmware reads it. */
export function codepagesByNumber(
  numbers: Readonly<Record<ReceiptCodepage, number>>,
): ReadonlyMap<number, Codepage> {
  return new Map(
    Object.entries(numbers).map(([name, number]) => [number, name as ReceiptCodepage]),
  );
}

const glyphTables = new Map<Codepage, readonly number[]>();

/** The code point each of the 256 bytes stands for in a code page. */
export function glyphsOf(codepage: Codepage): readonly number[] {
  let glyphs = glyphTables.get(codepage);
  if (glyphs === undefined) {
    // The encoder copies a whole code page on every lookup; one copy per page is enough.
    glyphs = CodepageEncoder.getEncoding(codepage).codepoints;
    glyphTables.set(codepage, glyphs);
  }
  return glyphs;
}
