import type { Codepage } from "@point-of-sale/codepage-encoder";
import { COMMON_FIRMWARE_CODEPAGES, codepagesByNumber } from "./escpos_codepage_numbers";
import { glyphsOf } from "./escpos_codepages";

export type PrintedAlignment = "left" | "center" | "right";

/** One line of paper as a printer would print it. */
export type PrintedLine =
  | {
      readonly kind: "text";
      /** Empty for a blank line. */
      readonly text: string;
      readonly align: PrintedAlignment;
      readonly font: "A" | "B";
      /** Character scale: 1 is normal, 2 double. */
      readonly width: number;
      readonly height: number;
      readonly bold: boolean;
    }
  | { readonly kind: "qr"; readonly data: string; readonly align: PrintedAlignment }
  | { readonly kind: "cut" };

interface ReaderState {
  align: PrintedAlignment;
  font: "A" | "B";
  width: number;
  height: number;
  bold: boolean;
  codepage: Codepage;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const ALIGNMENTS: readonly PrintedAlignment[] = ["left", "center", "right"];
const CODEPAGES = codepagesByNumber(COMMON_FIRMWARE_CODEPAGES);

function initialState(): ReaderState {
  return { align: "left", font: "A", width: 1, height: 1, bold: false, codepage: "cp437" };
}

/**
 * Reads the ESC/POS commands the printer plug-in sends back into printed lines, the way the
 * firmware of a common 58 mm printer would. Any other command, and any control byte inside text,
 * is an error: the byte stream must hold nothing a printer would take for a command we did not mean.
 */
export function readEscPos(bytes: Uint8Array): PrintedLine[] {
  const lines: PrintedLine[] = [];
  let state = initialState();
  let text = "";
  let lineStyle: ReaderState | null = null;
  let qrData = "";
  let at = 0;

  const byteAt = (index: number): number => {
    const value = bytes[index];
    if (value === undefined) throw new Error(`Comando incompleto en el byte ${at}`);
    return value;
  };
  const decode = (byte: number): string =>
    String.fromCodePoint(glyphsOf(state.codepage)[byte] ?? 0xfffd);
  const endLine = (): void => {
    const style = lineStyle ?? state;
    const { align, font, width, height, bold } = style;
    lines.push({ kind: "text", text, align, font, width, height, bold });
    text = "";
    lineStyle = null;
  };

  while (at < bytes.length) {
    const byte = byteAt(at);
    if (byte === LF) {
      endLine();
      at += 1;
    } else if (byte === ESC) {
      const command = byteAt(at + 1);
      if (command === 0x40) {
        state = initialState();
        at += 2;
        continue;
      }
      const value = byteAt(at + 2);
      if (command === 0x4d) state.font = value === 1 ? "B" : "A";
      else if (command === 0x45) state.bold = value === 1;
      else if (command === 0x61) state.align = ALIGNMENTS[value] ?? "left";
      else if (command === 0x74) {
        const codepage = CODEPAGES.get(value);
        if (codepage === undefined) throw new Error(`Página de códigos desconocida: ${value}`);
        state.codepage = codepage;
      } else throw new Error(`Comando ESC desconocido 0x${command.toString(16)} en el byte ${at}`);
      at += 3;
    } else if (byte === GS) {
      const command = byteAt(at + 1);
      if (command === 0x21) {
        const value = byteAt(at + 2);
        state.width = (value >> 4) + 1;
        state.height = (value & 0x0f) + 1;
        at += 3;
      } else if (command === 0x56) {
        lines.push({ kind: "cut" });
        at += byteAt(at + 2) >= 65 ? 4 : 3;
      } else if (command === 0x28 && byteAt(at + 2) === 0x6b) {
        const length = byteAt(at + 3) + byteAt(at + 4) * 256;
        const functionCode = byteAt(at + 6);
        if (functionCode === 0x50) {
          qrData = String.fromCharCode(...bytes.subarray(at + 8, at + 5 + length));
        } else if (functionCode === 0x51) {
          lines.push({ kind: "qr", data: qrData, align: state.align });
        }
        at += 5 + length;
      } else throw new Error(`Comando GS desconocido 0x${command.toString(16)} en el byte ${at}`);
    } else if (byte === FS && byteAt(at + 1) === 0x2e) {
      // Chinese (double-byte) mode off: every byte after it is one character.
      at += 2;
    } else if (byte < 0x20 || byte === 0x7f) {
      throw new Error(`Byte de control 0x${byte.toString(16)} dentro del texto, en el byte ${at}`);
    } else {
      lineStyle ??= { ...state };
      text += decode(byte);
      at += 1;
    }
  }
  if (text !== "") endLine();
  return lines;
}
