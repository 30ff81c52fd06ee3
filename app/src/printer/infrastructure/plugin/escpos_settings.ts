import {
  COMMON_FIRMWARE_CODEPAGES,
  type ReceiptCodepage,
} from "../../../platform/printer/escpos_codepage_numbers";

export interface EscPosSettings {
  /** Characters per line in the normal font: 32 on 58 mm paper, 48 on 80 mm. */
  columns: 32 | 48;
  /** Code page of every line that names no charset; all three hold ñ, ¿, ¡ and the accents. */
  codepage: "cp858" | "cp850" | "windows1252";
  /** "ESC t" number of each code page, which differs between firmwares. */
  codepageNumbers: Readonly<Record<ReceiptCodepage, number>>;
}

export const DEFAULT_ESCPOS_SETTINGS: EscPosSettings = {
  columns: 32,
  codepage: "cp858",
  codepageNumbers: COMMON_FIRMWARE_CODEPAGES,
};
