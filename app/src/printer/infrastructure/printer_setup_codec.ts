import * as v from "valibot";
import { PrinterSetup } from "../domain/printer_setup";

const StoredSetup = v.object({
  columns: v.picklist([32, 48]),
  codepage: v.picklist(["cp858", "cp850", "windows1252"]),
  codepageTable: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(255)),
});

/** The stored text of a setup. */
export function encodePrinterSetup(setup: PrinterSetup): string {
  const { columns, codepage, codepageTable } = setup;
  return JSON.stringify({ columns, codepage, codepageTable });
}

/** The setup a stored text holds; the common 58 mm setup when it is empty or unreadable. */
export function decodePrinterSetup(text: string): PrinterSetup {
  if (text === "") return PrinterSetup.initial;
  try {
    const parsed = v.safeParse(StoredSetup, JSON.parse(text));
    return parsed.success ? new PrinterSetup(parsed.output) : PrinterSetup.initial;
  } catch {
    return PrinterSetup.initial;
  }
}
