import type { Codepage } from "@point-of-sale/codepage-encoder";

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
