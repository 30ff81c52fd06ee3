/*
 * Runs billing for a company that issues electronic receipts, which useSystem sets up for the
 * whole file. The first test saves a fiscal credit bill and compares the stored signature data
 * with the printed lines, then prints it again as a copy. The second shows the rule behind the
 * first one's choice of client: the cash customer is refused before anything is sent.
 */
import { expect, test } from "@playwright/test";
import { rowsOf, sql } from "server/testing";
import { AppPage } from "../pages/app_page";
import { billCount, composeTwoLineOrder, openBillingToPrint } from "../pages/billing_flow";
import { useSystem } from "../support/system";

const system = useSystem({ electronicIssuer: true });

/**
 * Joins two tables in one row: ncf and archivo come from the bill, the other three from its signed
 * document.
 */
interface SignedBill {
  ncf: string;
  archivo: string;
  security_code: string;
  signed_at: string;
  qr_url: string;
}

/**
 * The join needs both company and number to match, and it leaves out bills without a signed
 * document. The result is therefore the newest signed bill, which need not be the newest bill.
 */
async function lastSignedBill(): Promise<SignedBill> {
  const [bill] = await rowsOf<SignedBill>(
    system().server,
    sql`SELECT bills.ncf, bills.archivo, security_code, signed_at, qr_url
      FROM bills JOIN ecf_documents ON ecf_documents.company_id = bills.company_id
        AND ecf_documents.bill_number = bills.number
      ORDER BY bills.number DESC LIMIT 1`,
  );
  if (!bill) throw new Error("No signed bill is stored");
  return bill;
}

test.describe("an electronic issuer's receipt", () => {
  test("carries the e-NCF, security code, signing date and verification QR, read back from the printed bytes", async ({
    page,
  }) => {
    const { billing, printer } = await openBillingToPrint(page, system());
    const app = new AppPage(page);
    // Needed before a fiscal credit receipt can be saved; the client's number, 101234563, must
    // appear in the QR address and on the paper.
    await billing.chooseClient("Colmado La Esquina");
    await composeTwoLineOrder(billing);
    await billing.save({
      payment: "Tarjeta",
      receipt: "Factura de credito fiscal",
    });
    await expect(app.snackBar("Impresion finalizada")).toBeVisible();

    const bill = await lastSignedBill();
    // E31 and ten digits, 13 characters in all.
    expect(bill.ncf).toMatch(/^E31\d{10}$/);
    // The pattern is open at its end, since the rest of the address changes with each bill.
    expect(bill.qr_url).toMatch(
      /^https:\/\/ecf\.dgii\.gov\.do\/testecf\/ConsultaTimbre\?RncEmisor=131456782&RncComprador=101234563&ENCF=E31/,
    );
    const lines = await printer.lastJobLines();
    expect(lines).toEqual(
      expect.arrayContaining([
        `NCF: ${bill.ncf}`,
        `Fact.: ${bill.archivo}`,
        "RNC/Cédula: 101234563",
        "Forma de pago: Tarjeta",
        `[qr] ${bill.qr_url}`,
        `Código de Seguridad: ${bill.security_code}`,
        `Fecha de Firma: ${bill.signed_at}`,
      ]),
    );
    // The clock time is not known in advance, so only the shape of the line is checked.
    expect(lines.some((line) => /^Fecha: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/.test(line))).toBe(
      true,
    );
    // The consultation data follow the totals.
    expect(lines.indexOf(`[qr] ${bill.qr_url}`)).toBeGreaterThan(
      lines.findIndex((line) => line.startsWith("TOTAL:")),
    );
    expect(lines).not.toContain("COPIA");

    await billing.reprintLastButton.click();
    // The save printed the first job, so the reprint must bring the count to 2.
    await expect.poll(() => printer.jobCount()).toBe(2);
    const copy = await printer.lastJobLines();
    expect(copy.slice(0, 3)).toEqual(["", "COPIA", "Distribuidora Zelvo, S.R.L."]);
    // The copy carries the code of the stored bill, so printing again does not sign it anew.
    expect(copy).toContain(`Código de Seguridad: ${bill.security_code}`);
  });

  test("refuses crédito fiscal for the cash customer in the totals dialog", async ({ page }) => {
    const { billing } = await openBillingToPrint(page, system());
    await composeTwoLineOrder(billing);
    const before = await billCount(system());
    const totals = await billing.openTotals();
    await billing.chooseOptions(totals, { receipt: "Factura de credito fiscal" });
    const refusal = totals.getByRole("alert");
    await expect(refusal).toHaveText(
      "La factura de crédito fiscal no se puede emitir a «cliente al contado». Seleccione un cliente con RNC o cédula.",
    );
    // Clicked directly, because here the dialog is expected to stay open instead of going on to
    // save.
    await totals.getByRole("button", { name: "Guardar" }).click();
    await expect(totals).toBeVisible();
    expect(system().proxy.calls("salesheaderinsert")).toEqual([]);
    expect(await billCount(system())).toBe(before);

    // Another receipt type lifts the refusal without changing the customer.
    await billing.chooseOptions(totals, { receipt: "Factura de consumo" });
    await expect(refusal).toBeHidden();
  });
});
