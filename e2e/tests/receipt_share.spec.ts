/*
 * Compares the receipt shared as a PDF with the lines the virtual printer put on paper. One helper
 * captures the browser's download and extracts its text, another reduces the newest print job to
 * comparable lines. The tests share from the title bar, from a sales-list card and from the
 * message shown after saving without printing.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { pdfTextLines } from "../../app/src/printer/testing/pdf_text";
import { AppPage } from "../pages/app_page";
import {
  composeTwoLineOrder,
  openBillingToPrint,
  saveTwoLineOrderUnprinted,
} from "../pages/billing_flow";
import { BillingPage } from "../pages/billing_page";
import { SellsPage } from "../pages/sells_page";
import type { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/** The text lines of the PDF the browser downloads when `share` is clicked (no share sheet here). */
async function sharedPdfLines(page: Page, share: () => Promise<void>): Promise<string[]> {
  // The wait starts before the click and is awaited after it; a listener added later could miss a
  // quick download.
  const download = page.waitForEvent("download");
  await share();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Factura_.+\.pdf$/);
  const path = await file.path();
  return (await pdfTextLines(new Uint8Array(await readFile(path)))).map((line) => line.text);
}

/** The newest job's printed text lines, without blanks and the cut. */
async function printedLines(printer: VirtualPrinterPage): Promise<string[]> {
  // Blank lines, the cut mark and trailing padding belong to the paper layout, so they are removed
  // before comparing with the PDF's text. Leading spaces stay, so indentation still has to match.
  return (await printer.lastJobLines())
    .filter((line) => line.trim() !== "" && line !== "[cut]")
    .map((line) => line.trimEnd());
}

test.describe("Compartir: the receipt as a PDF, exactly as printed", () => {
  test("the last bill from the title bar, and a past bill from its sales-list card", async ({
    page,
  }) => {
    const { shell, billing, printer } = await openBillingToPrint(page, system());
    await composeTwoLineOrder(billing);
    await billing.save();
    await expect(billing.emptyOrder).toBeVisible();
    // The order can clear before the paper is finished, so the job count is polled before the
    // lines are read.
    await expect.poll(() => printer.jobCount()).toBe(1);
    const printedAfterSave = await printedLines(printer);

    const lastShared = await sharedPdfLines(page, () =>
      page.getByRole("button", { name: "Compartir última factura" }).click(),
    );
    expect(lastShared).toEqual(printedAfterSave);
    expect(lastShared).toContain("1.5 x Escoba de cerdas");

    await shell.openTab("Listado de ventas");
    const sells = new SellsPage(page);
    await sells.searchButton.click();
    const card = sells.results.getByRole("listitem").last();
    await card.getByRole("button", { name: "Reimprimir factura" }).click();
    await expect.poll(() => printer.jobCount()).toBe(2);
    // The reprint is headed "COPIA"; the shared document is the receipt as first printed.
    const reprinted = (await printedLines(printer)).filter((line) => line !== "COPIA");
    // Guards the equality below: two nearly empty lists could match without proving anything about
    // the receipt.
    expect(reprinted.length).toBeGreaterThan(10);
    const cardShared = await sharedPdfLines(page, () =>
      card.getByRole("button", { name: "Compartir factura" }).click(),
    );
    expect(cardShared).toEqual(reprinted);
    // Ties the document to the card it was shared from, through the card's own label.
    expect(cardShared).toContain(`Fact.: ${await card.getAttribute("aria-label")}`);
  });

  test("a bill saved without printing offers it beside the saved message", async ({ page }) => {
    const shell = await signInAsDemo(page, system());
    const app = new AppPage(page);
    await shell.openTab("Facturación");
    await saveTwoLineOrderUnprinted(new BillingPage(page));
    // The share button is looked up inside this message, which proves that the offer sits beside
    // it and isn't the title bar's button.
    const saved = app.snackBar("Factura guardada correctamente");
    await expect(saved).toBeVisible();

    const shared = await sharedPdfLines(page, () =>
      saved.getByRole("button", { name: "Compartir" }).click(),
    );
    expect(shared).toContain("1.5 x Escoba de cerdas");
    // Nothing was printed to compare with, so the test settles for one product line and exactly
    // three lines starting with the total labels.
    expect(shared.filter((line) => /^(Sub total|ITBIS total|TOTAL):/.test(line))).toHaveLength(3);
  });
});
