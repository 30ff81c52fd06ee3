import CodepageEncoder, { type Codepage } from "@point-of-sale/codepage-encoder";
import { bytesOf } from "./escpos_codepages";

/** What the encoder prints for a character its code page lacks: "?". */
const MISSING = 0x3f;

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
