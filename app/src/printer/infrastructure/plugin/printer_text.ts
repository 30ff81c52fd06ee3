import type { Codepage } from "@point-of-sale/codepage-encoder";
import { bytesOf } from "../../../platform/printer/escpos_codepages";

const LINE_BREAKS = new Set(["\t", "\n", "\v", "\f", "\r", "\u0085", "\u2028", "\u2029"]);
const REPLACEMENT = "?";

/** C0, DEL and C1: what a printer takes for commands (reset, mode changes, power off, drawer). */
function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/** Line breaks and tabs as blanks, control characters dropped, one character per column. */
function cleanCharacter(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (LINE_BREAKS.has(char)) return " ";
  if (isControl(code)) return "";
  return code > 0xffff ? REPLACEMENT : char;
}

function isCommandByte(byte: number): boolean {
  return byte < 0x20 || byte === 0x7f;
}

/**
 * Text as it may reach the printer in a code page: composed (NFC), line breaks and tabs as
 * blanks, control characters removed, and every character that the code page would encode as a
 * control byte (in cp858 "←" is ESC and "§" is NAK) or cannot encode replaced by "?". One
 * character per column, as the layout counts them.
 */
export function printableText(text: string, codepage: Codepage): string {
  const bytes = bytesOf(codepage);
  return Array.from(text.normalize("NFC"), (char) => {
    const clean = cleanCharacter(char);
    const byte = clean === "" ? undefined : bytes.get(clean.codePointAt(0) ?? 0);
    return byte !== undefined && isCommandByte(byte) ? REPLACEMENT : clean;
  }).join("");
}
