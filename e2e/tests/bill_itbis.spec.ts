import { expect, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { openBillingTab } from "../pages/billing_flow";
import { HomePage } from "../pages/home_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/** Four products at 18 %, each to be sold once at 1.25: each line's ITBIS is 0.225. */
const PRODUCTS = ["Orégano dominicano", "Sazón líquido", "Dulce de leche", "Esponja de fregar"];

/** The day's sales as the latest answered "gettotales" gave them, in cents. */
function daySalesCents(): number {
  const answered = system()
    .proxy.calls("gettotales")
    .filter((call) => call.status === 200)
    .at(-1);
  if (answered === undefined) throw new Error("No day totals were answered");
  const [sales] = JSON.parse(answered.answer) as { Total: number }[];
  return Math.round((sales?.Total ?? Number.NaN) * 100);
}

test("four lines of 1.25 at 18 % cost $5.90 on screen, on the wire, on paper and in the day's sales", async ({
  page,
}) => {
  await VirtualPrinterPage.makeDefault(page);
  const shell = await signInAsDemo(page, system());
  // The home tab's first load gives the day's sales before the bill. It is waited for before
  // the tab is left: a tab tapped while the home tab's code is still on its way opens at once,
  // and the home tab, never shown, loads nothing.
  await expect.poll(() => system().proxy.answered("gettotales")).toBe(true);
  const billing = await openBillingTab(page, shell);
  const printer = new VirtualPrinterPage(page);
  const salesBefore = daySalesCents();
  for (const name of PRODUCTS) {
    await billing.addProduct(name, "1");
    await billing.changePrice(name, "1.25");
  }
  await expect(billing.total).toHaveText("$5.90");

  const totals = await billing.openTotals();
  await expect(totals).toHaveAccessibleName("Total: $5.90");
  await expect(totals.getByLabel("Total a pagar")).toHaveText("$5.90");
  await billing.confirmSave(totals);
  await expect(new AppPage(page).snackBar("Impresion finalizada")).toBeVisible();

  const [header] = system().proxy.calls("salesheaderinsert");
  const keyOf = (query: [string, string][], key: string) =>
    query.find(([name]) => name === key)?.[1];
  expect(keyOf(header?.query ?? [], "SubTotal")).toBe("5.0");
  expect(keyOf(header?.query ?? [], "totitbis")).toBe("0.9");
  const lineItbis = system()
    .proxy.calls("salesdetailsinsert")
    .map((call) => keyOf(call.query, "Itbis"))
    .sort();
  expect(lineItbis).toEqual(["0.22", "0.22", "0.23", "0.23"]);

  const printed = await printer.lastJobLines();
  const amountOf = (label: string) => printed.find((line) => line.startsWith(label));
  expect(amountOf("ITBIS total:")).toMatch(/^ITBIS total:\s+\$0\.90$/);
  expect(amountOf("TOTAL:")).toMatch(/^TOTAL:\s+\$5\.90$/);

  // The day's sales grow by the same $5.90 (pulled afresh: the reload the header's number
  // started may have run before the lines were stored).
  await shell.openTab("Inicio");
  const home = new HomePage(page);
  await home.pullToRefresh();
  await expect.poll(() => daySalesCents() - salesBefore).toBe(590);
  const shown = (daySalesCents() / 100).toLocaleString("en-US", { minimumFractionDigits: 2 });
  await expect(home.tile("Primer total")).toContainText(`$${shown}`);
});
