/*
 * Reads the text back out of the finished PDF and compares it with the ESC/POS lines it was drawn
 * from, on 32 and 48 column paper.
 */
import { describe, expect, it } from "vitest";
import { PrinterSetup } from "../domain/printer_setup";
import { pdfTextLines } from "../testing/pdf_text";
import { receiptItem } from "../testing/receipt_item_fixture";
import { printedReceiptLines, receiptPdfOf } from "./receipt_document";

const items = [
  receiptItem({ retailPrice: 1234.5, totalDetalle: 2469 }),
  receiptItem({
    iDItem: 11,
    qty: 1.5,
    itemName: "Jabón de cuaba ñame ¿oferta? ¡sí!",
    totalDetalle: 12.75,
  }),
];

describe("the shared receipt document", () => {
  it.each([
    ["58 mm", PrinterSetup.initial],
    [
      "80 mm, Windows-1252",
      new PrinterSetup({ columns: 48, codepage: "windows1252", codepageTable: 16 }),
    ],
  ])(
    "holds every printed row of a %s receipt, in order, the company line larger",
    async (_, setup) => {
      // Blank rows and trailing blanks are left out because the PDF draws neither.
      const printed = printedReceiptLines(items, setup).flatMap((line) =>
        line.kind === "text" && line.text.trim() !== "" ? [line.text.trimEnd()] : [],
      );

      const read = await pdfTextLines(await receiptPdfOf(items, setup, "Factura FT-000123"));

      expect(read.map((line) => line.text)).toEqual(printed);
      // The 19 is the label's 10 characters plus the amount's 9, so 32 columns leave 13 blanks
      // between them and 48 leave 29.
      expect(printed).toContain(`Sub total:${" ".repeat(setup.columns - 19)}$1,234.50`);
      const [company, ...rest] = read;
      expect(company?.text).toBe("Comercial Peña SRL");
      expect(company?.size).toBeGreaterThan(Math.max(...rest.map((line) => line.size)));
    },
  );
});
