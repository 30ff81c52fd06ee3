import type { Codepage } from "@point-of-sale/codepage-encoder";
import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import { concatenateBytes } from "../../../platform/printer/bytes";
import { defaultColumnFormat, formatColumns } from "./column_format";
import type { EscPosSettings } from "./escpos_settings";
import { printableText } from "./printer_text";

interface SizeStyle {
  readonly font: "A" | "B";
  readonly width: number;
  readonly height: number;
  readonly bold: boolean;
}

/**
 * Size codes, small to large. Font B is the small font of the common printers (42 characters on
 * 58 mm paper, 64 on 80 mm); font A the normal one (32 and 48). The receipt prints its heading in
 * 2 (double height, so a long company name keeps the full width) and all other text in 1.
 */
export const SIZE_STYLES: readonly SizeStyle[] = [
  { font: "B", width: 1, height: 1, bold: false },
  { font: "A", width: 1, height: 1, bold: false },
  { font: "A", width: 1, height: 2, bold: true },
  { font: "A", width: 2, height: 2, bold: true },
  { font: "A", width: 3, height: 3, bold: true },
];

/** Characters per line of each font by paper width, as the 58 mm and 80 mm printers have them. */
const FONT_COLUMNS = { 32: { A: 32, B: 42 }, 48: { A: 48, B: 64 } } as const;

/** Alignment codes 0, 1 and 2; sent as "ESC a", so the printer centres on its own paper. */
const ALIGN_BYTES: readonly Uint8Array[] = [
  Uint8Array.of(0x1b, 0x61, 0x00),
  Uint8Array.of(0x1b, 0x61, 0x01),
  Uint8Array.of(0x1b, 0x61, 0x02),
];

const NO_BYTES = new Uint8Array(0);

/** Charset names a line may ask for, by the names printer plug-ins use. */
const CHARSETS: Readonly<Record<string, Codepage>> = {
  "windows-1250": "windows1250",
  "windows-1252": "windows1252",
  cp850: "cp850",
  cp858: "cp858",
};

/** Lines fed before a cut, so that the last printed line clears the cutter or tear bar. */
const FEED_BEFORE_CUT = 4;

/** QR capacity in bytes at error level M, by version; a version has 17 + 4 × version modules. */
const QR_BYTES_LEVEL_M = [14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412];

function qrModuleSize(data: string, width: number, height: number): number {
  const index = QR_BYTES_LEVEL_M.findIndex((capacity) => capacity >= data.length);
  const version = index === -1 ? QR_BYTES_LEVEL_M.length + 1 : index + 1;
  const modules = 17 + 4 * version;
  return Math.min(8, Math.max(1, Math.floor(Math.min(width, height) / modules)));
}

/**
 * ESC/POS bytes of the plug-in's commands, one encoder per job: the first command of a job starts
 * with the printer reset and Chinese mode cancelled ("ESC @" may bring that mode back on Chinese
 * firmwares, and in it the code page is ignored); the code page follows with the first text.
 * Every text goes through `printableText` for the code page it is printed in.
 */
export class EscPosCommandEncoder {
  private readonly encoder: ReceiptPrinterEncoder;
  /** Reset, Chinese mode off and font A, sent before the job's first command. */
  private prologue: Uint8Array | null;
  private font: "A" | "B" = "A";

  constructor(private readonly settings: EscPosSettings) {
    this.encoder = new ReceiptPrinterEncoder({
      printerModel: settings.columns === 32 ? "pos-5890" : "pos-8360",
      columns: settings.columns,
      codepageMapping: { ...settings.codepageNumbers },
      newline: "\n",
      feedBeforeCut: FEED_BEFORE_CUT,
      feedAfterBlock: false,
      errors: "strict",
    });
    this.prologue = this.encoder.initialize().encode();
  }

  textLine(text: string, size: number, align: number, charset?: string): Uint8Array {
    const codepage = this.codepage(charset);
    return this.styled(size, align, codepage, [printableText(text, codepage)]);
  }

  leftRight(
    left: string,
    right: string,
    size: number,
    options: { charset?: string | undefined; format?: string | undefined } = {},
  ): Uint8Array {
    const codepage = this.codepage(options.charset);
    const texts = [printableText(left, codepage), printableText(right, codepage)];
    if (options.format !== undefined) {
      return this.styled(size, 0, codepage, formatColumns(options.format, texts));
    }
    const [leftText = "", rightText = ""] = texts;
    const width = this.lineWidth(size);
    const gap = width - leftText.length - rightText.length;
    // Too long for one line: the left text wraps on its own and the right one keeps the edge.
    const lines =
      gap >= 1 ? [leftText + " ".repeat(gap) + rightText] : [leftText, rightText.padStart(width)];
    return this.styled(size, 0, codepage, lines);
  }

  columns(values: readonly string[], size: number, format?: string): Uint8Array {
    const codepage = this.settings.codepage;
    const texts = values.map((value) => printableText(value, codepage));
    const layout = format ?? defaultColumnFormat(texts.length, this.lineWidth(size));
    return this.styled(size, 0, codepage, formatColumns(layout, texts));
  }

  qrCode(data: string, width: number, height: number, align: number): Uint8Array {
    const text = printableText(data, "iso8859-1");
    this.encoder.qrcode(text, {
      model: 2,
      size: qrModuleSize(text, width, height),
      errorlevel: "m",
    });
    return this.withPrologue(ALIGN_BYTES[align] ?? this.badAlign(align), this.encoder.encode());
  }

  emptyLine(): Uint8Array {
    return this.withPrologue(NO_BYTES, this.encoder.newline().encode());
  }

  cut(): Uint8Array {
    const bytes = this.encoder.cut().encode();
    // The encoder ends the cut's line with a feed too; that paper belongs to the next receipt.
    return this.withPrologue(NO_BYTES, bytes.at(-1) === 0x0a ? bytes.subarray(0, -1) : bytes);
  }

  private styled(
    size: number,
    align: number,
    codepage: Codepage,
    lines: readonly string[],
  ): Uint8Array {
    const style = this.sizeStyle(size);
    const alignBytes = ALIGN_BYTES[align] ?? this.badAlign(align);
    if (style.font !== this.font) {
      this.encoder.font(style.font);
      this.font = style.font;
    }
    this.encoder.codepage(codepage).bold(style.bold).size(style.width, style.height);
    for (const line of lines) this.encoder.line(line);
    this.encoder.bold(false).size(1, 1);
    return this.withPrologue(alignBytes, this.encoder.encode());
  }

  /** Characters that fit on one line in a size. */
  private lineWidth(size: number): number {
    const style = this.sizeStyle(size);
    return Math.floor(FONT_COLUMNS[this.settings.columns][style.font] / style.width);
  }

  private sizeStyle(size: number): SizeStyle {
    const style = SIZE_STYLES[size];
    if (style === undefined) throw new RangeError(`Código de tamaño fuera de 0 a 4: ${size}`);
    return style;
  }

  private codepage(charset: string | undefined): Codepage {
    if (charset === undefined) return this.settings.codepage;
    const codepage = CHARSETS[charset.toLowerCase()];
    if (codepage === undefined) throw new Error(`Juego de caracteres no admitido: ${charset}`);
    return codepage;
  }

  private badAlign(align: number): never {
    throw new RangeError(`Código de alineación fuera de 0 a 2: ${align}`);
  }

  private withPrologue(prefix: Uint8Array, bytes: Uint8Array): Uint8Array {
    const prologue = this.prologue ?? NO_BYTES;
    this.prologue = null;
    return concatenateBytes([prologue, prefix, bytes]);
  }
}
