import CodepageEncoder, { type Codepage } from "@point-of-sale/codepage-encoder";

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

const byteTables = new Map<Codepage, ReadonlyMap<number, number>>();

/** The byte the encoder sends for each code point in `codepage`: the first that stands for it. */
export function bytesOf(codepage: Codepage): ReadonlyMap<number, number> {
  let table = byteTables.get(codepage);
  if (table === undefined) {
    const bytes = new Map<number, number>();
    glyphsOf(codepage).forEach((codePoint, byte) => {
      if (!bytes.has(codePoint)) bytes.set(codePoint, byte);
    });
    table = bytes;
    byteTables.set(codepage, table);
  }
  return table;
}
