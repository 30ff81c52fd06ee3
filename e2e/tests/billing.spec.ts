/*
 * Follows one sale through the screen, the database and the virtual printer in a single test,
 * where each step builds on the order left by the step before. The order is edited until it totals
 * $796.50 and then saved, which empties the screen. After that the stored bill is read back,
 * because its ncf and archivo are not known beforehand and the printed lines must carry them.
 */
import { expect, test } from "@playwright/test";
import { rowsOf, sql } from "server/testing";
import { AppPage } from "../pages/app_page";
import { billCount, composeTwoLineOrder, openBillingToPrint } from "../pages/billing_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/**
 * Equal created_at values are settled by the higher number, so the answer stays fixed. An empty
 * table throws here instead of giving an undefined bill to the checks that follow.
 */
async function lastBill(): Promise<{ ncf: string | null; archivo: string }> {
  const [bill] = await rowsOf<{ ncf: string | null; archivo: string }>(
    system().server,
    sql`SELECT ncf, archivo FROM bills ORDER BY created_at DESC, number DESC LIMIT 1`,
  );
  if (!bill) throw new Error("No bill is stored");
  return bill;
}

test.describe("the road of one bill", () => {
  test("a bill is composed, saved with B02 and printed on the virtual printer", async ({
    page,
  }) => {
    const { billing, printer } = await openBillingToPrint(page, system());
    const app = new AppPage(page);
    await expect(billing.selectedClient).toHaveText("CLIENTE AL CONTADO");

    await billing.chooseClient("Colmado La Esquina");
    await expect(billing.selectedClient).toHaveText("COLMADO LA ESQUINA");
    await composeTwoLineOrder(billing);

    const broom = billing.line("Escoba de cerdas");
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("1.50");
    await broom.getByRole("button", { name: "Aumentar cantidad" }).click();
    await expect(billing.quantityOf("Escoba de cerdas")).toHaveText("2.50");
    // The line total includes the tax and the unit price does not: 2.5 × 150 = 375.00, and 18 %
    // more makes 442.50.
    await expect(billing.lineTotal("Escoba de cerdas")).toHaveText("$442.50");

    const lockPrice = await billing.openPriceDialog("Candado de latón");
    await expect(lockPrice.getByLabel("Precio")).toHaveValue("340.0");
    await lockPrice.getByLabel("Precio").fill("300");
    await lockPrice.getByRole("button", { name: "Aceptar" }).click();
    await expect(billing.lineTotal("Candado de latón")).toHaveText("$354.00");
    // 300 × 1.18 = 354.00 for the lock, plus 442.50 for the broom.
    await expect(billing.total).toHaveText("$796.50");

    // Counted before the save, so the later check holds whatever number of bills is already
    // stored.
    const before = await billCount(system());
    const totals = await billing.openTotals();
    await expect(totals).toBeVisible();
    await expect(totals.getByLabel("Total a pagar")).toHaveText("$796.50");
    await billing.chooseOptions(totals, { payment: "Efectivo", receipt: "Factura de consumo" });
    await billing.confirmSave(totals);

    await expect(app.snackBar("Impresion finalizada")).toBeVisible();
    await expect(totals).toBeHidden();
    await expect(billing.progress).toBeHidden();
    await expect(billing.emptyOrder).toBeVisible();
    await expect(billing.productCount(0)).toBeVisible();
    await expect(billing.selectedClient).toHaveText("CLIENTE AL CONTADO");
    expect(await billCount(system())).toBe(before + 1);

    const bill = await lastBill();
    expect(bill.ncf).toMatch(/^B02\d+$/);
    const lines = await printer.lastJobLines();
    expect(lines).toEqual(
      expect.arrayContaining([
        "Distribuidora Zelvo, S.R.L.",
        `NCF: ${bill.ncf}`,
        `Fact.: ${bill.archivo}`,
        "Cli.: Colmado La Esquina",
        "2.5 x Escoba de cerdas",
        "1.0 x Candado de latón",
        "Can. Registros 2",
      ]),
    );
    // The match respects case, so "TOTAL:" does not pick up the "Sub total:" or "ITBIS total:"
    // lines. The amounts are 375 + 300 = 675.00, 18 % of it = 121.50, and their sum 796.50.
    const amountOf = (label: string) => lines.find((line) => line.startsWith(label));
    expect(amountOf("Sub total:")).toMatch(/^Sub total:\s+\$675\.00$/);
    expect(amountOf("ITBIS total:")).toMatch(/^ITBIS total:\s+\$121\.50$/);
    expect(amountOf("TOTAL:")).toMatch(/^TOTAL:\s+\$796\.50$/);
    expect(lines.at(-1)).toBe("[cut]");

    await printer.open();
    await expect(printer.newestPaper).toContainText(`NCF: ${bill.ncf}`);
    await expect(printer.newestPaper).toContainText("2.5 x Escoba de cerdas");
    // The wait starts before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent("download");
    await printer.strips.first().getByRole("button", { name: "Descargar .bin" }).click();
    expect((await download).suggestedFilename()).toMatch(/\.bin$/);
  });
});
