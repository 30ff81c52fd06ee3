import CodepageEncoder, { type Codepage } from "@point-of-sale/codepage-encoder";
import { glyphsOf } from "./escpos_codepages";

/** What the encoder prints for a character its code page lacks: "?". */
const MISSING = 0x3f;

const byteTables = new Map<Codepage, ReadonlyMap<number, number>>();

/** Each code point's byte in `codepage`: the first byte that stands for it, as a search finds. */
function bytesOf(codepage: Codepage): ReadonlyMap<number, number> {
  let bytes = byteTables.get(codepage);
  if (bytes === undefined) {
    const table = new Map<number, number>();
    glyphsOf(codepage).forEach((codePoint, byte) => {
      if (!table.has(codePoint)) table.set(codePoint, byte);
    });
    bytes = table;
    byteTables.set(codepage, bytes);
  }
  return bytes;
}

/**
 * The receipt encoder's code page encoder, giving the same bytes: the library's own copies the
 * whole code page for every piece of text and searches it for every character, which took most
 * of a receipt's encoding on a slowed CPU; this looks each one up in a table made once per page.
 * The build hands it to the receipt encoder in place of the library's (see `vite.config.ts`).
 */
export default class CachedCodepageEncoder extends CodepageEncoder {
  static override encode(input: string, codepage: Codepage): Uint8Array {
    const bytes = bytesOf(codepage);
    const encoded = new Uint8Array(input.length);
    // One byte per UTF-16 unit, each read as the code point starting there, as the library does.
    for (let i = 0; i < input.length; i++) {
      encoded[i] = bytes.get(input.codePointAt(i) ?? MISSING) ?? MISSING;
    }
    return encoded;
  }
}
