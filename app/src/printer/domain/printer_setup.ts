import { ValueRecord } from "../../common/domain/value_record";

/** Code pages a receipt can be printed in; each holds ñ, ¿, ¡ and the Spanish accents. */
export type ReceiptCodepageName = "cp858" | "cp850" | "windows1252";

/** Paper width in characters of the normal font: 32 on 58 mm paper, 48 on 80 mm. */
export type PaperColumns = 32 | 48;

export interface PrinterSetupFields {
  columns: PaperColumns;
  codepage: ReceiptCodepageName;
  /** The "ESC t" table number of that code page in the printer's firmware. */
  codepageTable: number;
}

/** How the default printer is fed: its paper width and the code page of its text. */
export class PrinterSetup extends ValueRecord<PrinterSetupFields>()("PrinterSetup", [
  "columns",
  "codepage",
  "codepageTable",
]) {
  /** The table numbers of the common 58 mm firmwares (the POS-58 family and Epson alike). */
  static readonly commonTables: Readonly<Record<ReceiptCodepageName, number>> = {
    cp858: 19,
    cp850: 2,
    windows1252: 16,
  };

  static readonly initial = new PrinterSetup({
    columns: 32,
    codepage: "cp858",
    codepageTable: PrinterSetup.commonTables.cp858,
  });
}
