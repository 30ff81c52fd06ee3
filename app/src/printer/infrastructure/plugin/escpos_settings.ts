import { DEFAULT_BLE_BYTES_PER_SECOND } from "../../../platform/printer/ble_printer_services";
import {
  COMMON_FIRMWARE_CODEPAGES,
  type ReceiptCodepage,
} from "../../../platform/printer/escpos_codepage_numbers";
import type { PrinterSetup } from "../../domain/printer_setup";

/** How long the bytes of a job may take to reach paper, for printers that do not say so. */
export interface DeliveryTiming {
  /** Printing speed: bytes of a text receipt put on paper per second; also the BLE feed rate. */
  bytesPerSecond: number;
  /** Added to the printing time: the printer's start-up and the last line's feed and cut. */
  marginMs: number;
}

export interface EscPosSettings {
  /** Characters per line in the normal font: 32 on 58 mm paper, 48 on 80 mm. */
  columns: 32 | 48;
  /** Code page of every line that names no charset; all three hold ñ, ¿, ¡ and the accents. */
  codepage: "cp858" | "cp850" | "windows1252";
  /** "ESC t" number of each code page, which differs between firmwares. */
  codepageNumbers: Readonly<Record<ReceiptCodepage, number>>;
  delivery: DeliveryTiming;
}

export const DEFAULT_ESCPOS_SETTINGS: EscPosSettings = {
  columns: 32,
  codepage: "cp858",
  codepageNumbers: COMMON_FIRMWARE_CODEPAGES,
  delivery: { bytesPerSecond: DEFAULT_BLE_BYTES_PER_SECOND, marginMs: 2_000 },
};

/** The settings of a job for the printer set up as `setup`. */
export function settingsFor(base: EscPosSettings, setup: PrinterSetup): EscPosSettings {
  return {
    ...base,
    columns: setup.columns,
    codepage: setup.codepage,
    codepageNumbers: { ...base.codepageNumbers, [setup.codepage]: setup.codepageTable },
  };
}
