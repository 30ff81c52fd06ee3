/*
 * Drives the sales list in a browser and checks both sides of a search: what the screen shows, and
 * which query the proxy recorded for it. The tests sign in and open the tab through one helper,
 * then work the filters, the date pickers or a bill's card. Several expectations compare the full
 * list of recorded searches, so they hold only if no searches from an earlier test remain in the
 * record.
 */
import { expect, type Page, test } from "@playwright/test";
import { AppPage } from "../pages/app_page";
import { SellsPage } from "../pages/sells_page";
import { VirtualPrinterPage } from "../pages/virtual_printer_page";
import { signInAsDemo } from "../support/sign_in_flow";
import { useSystem } from "../support/system";

const system = useSystem();

/** Today as the phone shows it: "dd/MM/yyyy" in the browser's time zone. */
function today(): string {
  // British format gives two-digit day and month first, as in "15/03/2026". The zone is fixed
  // because the runner's may differ: 22:00 on the 15th in Santo Domingo is already the 16th in
  // UTC.
  return new Intl.DateTimeFormat("en-GB", { timeZone: "America/Santo_Domingo" }).format(new Date());
}

function searches(): Record<string, string>[] {
  // Turns each recorded query from key and value pairs into an object; a repeated key would keep
  // its last value.
  return system()
    .proxy.calls("getlistadofact")
    .map((call) => Object.fromEntries(call.query));
}

async function openSellsTab(page: Page): Promise<SellsPage> {
  const shell = await signInAsDemo(page, system());
  await shell.openTab("Listado de ventas");
  return new SellsPage(page);
}

test.describe("the sales list", () => {
  test("waits for Buscar, then sends the untouched filters and lists the day's bills", async ({
    page,
  }) => {
    const sells = await openSellsTab(page);
    await expect(sells.text("Lista de ventas")).toBeVisible();
    await expect(sells.customerField).toHaveValue("TODOS");
    await expect(sells.fromField).toHaveValue(today());
    await expect(sells.toField).toHaveValue(today());
    // Opening the tab must not search by itself, so the record is still empty here.
    expect(searches()).toEqual([]);

    await sells.searchButton.click();
    await expect(sells.results.getByRole("listitem").first()).toBeVisible();
    expect(searches()).toEqual([
      expect.objectContaining({
        idcliente: "0",
        mfecini: today(),
        mfecfin: today(),
        NumeroFactura: "",
      }),
    ]);
    // The filters fold away once a search starts.
    await expect(sells.searchButton).toBeHidden();
  });

  test("a bill number is sent trimmed, and a customer by its id", async ({ page }) => {
    const sells = await openSellsTab(page);
    await sells.chooseCustomer("Colmado La Esquina");
    await expect(sells.customerField).toHaveValue("Colmado La Esquina");
    await sells.billNumberField.fill("  FAC-0000  ");
    await sells.searchButton.click();
    // Waiting for the outcome on screen ensures the request has been recorded before it is read.
    await expect(sells.text("No se encontraron resultados")).toBeVisible();
    const [sent] = searches();
    expect(sent?.NumeroFactura).toBe("FAC-0000");
    // The id depends on the stored data, so the test asks only for a positive one, unlike the "0"
    // of all customers. A missing search gives NaN, which fails too.
    expect(Number(sent?.idcliente)).toBeGreaterThan(0);
  });

  test("a failed search shows the error, and the next one the list", async ({ page }) => {
    // The fault is limited to one call of this method, so sign-in is untouched and the second
    // search gets through.
    system().proxy.inject("getlistadofact", { status: 500, times: 1 });
    const sells = await openSellsTab(page);
    await sells.searchButton.click();
    await expect(sells.text("Ha ocurrido un error")).toBeVisible();

    // The first search folded the filters away, so they are opened again to reach the search
    // button.
    await sells.branch.getByRole("button", { name: "Filtros" }).click();
    await sells.searchButton.click();
    await expect(sells.results.getByRole("listitem").first()).toBeVisible();
    await expect(sells.text("Ha ocurrido un error")).toHaveCount(0);
  });

  test("the pickers keep the from day up to the to day, and the to day up to today", async ({
    page,
  }) => {
    // Set before the app opens, so the filters start on this day. `today()` reads the runner's
    // clock, which this does not change, hence the literal dates below.
    await page.clock.setFixedTime(new Date("2026-03-15T12:00:00-04:00"));
    const sells = await openSellsTab(page);
    await expect(sells.fromField).toHaveValue("15/03/2026");

    await sells.fromField.click();
    // The to day is still the 15th, so the 16th is out of range for the from day.
    await expect(sells.day(16)).toBeDisabled();
    await expect(sells.day(14)).toBeEnabled();
    await sells.day(10).click();
    await sells.calendar.getByRole("button", { name: "OK" }).click();
    await expect(sells.calendar).toBeHidden();
    await expect(sells.fromField).toHaveValue("10/03/2026");

    await sells.toField.click();
    // The from day just chosen is now the lower bound: the 9th is refused and the 10th allowed,
    // while the 16th lies after today.
    await expect(sells.day(9)).toBeDisabled();
    await expect(sells.day(10)).toBeEnabled();
    await expect(sells.day(16)).toBeDisabled();
    await sells.day(12).click();
    // Cancelling drops the 12th that was picked, so the field, and the search sent below, keep the
    // 15th.
    await sells.calendar.getByRole("button", { name: "Cancelar" }).click();
    await expect(sells.calendar).toBeHidden();
    await expect(sells.toField).toHaveValue("15/03/2026");

    await sells.searchButton.click();
    await expect(sells.text("No se encontraron resultados")).toBeVisible();
    expect(searches()).toEqual([
      expect.objectContaining({ mfecini: "10/03/2026", mfecfin: "15/03/2026" }),
    ]);
  });

  test("a card reprints its bill on the virtual printer, the billing tab never opened", async ({
    page,
  }) => {
    // Comes before sign-in, so the virtual printer is already the default when the app opens.
    await VirtualPrinterPage.makeDefault(page);
    const sells = await openSellsTab(page);
    const printer = new VirtualPrinterPage(page);
    await sells.searchButton.click();
    const first = sells.results.getByRole("listitem").first();
    await expect(first).toBeVisible();
    // The card's label holds the bill's identifier, which ties the printed receipt to this very
    // card.
    const archivo = await first.getAttribute("aria-label");

    await first.getByRole("button", { name: "Reimprimir factura" }).click();
    await expect(new AppPage(page).snackBar("Impresion finalizada")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await printer.lastJobLines()).toEqual(expect.arrayContaining([`Fact.: ${archivo}`]));
    // The card is still there after printing, so the reprint did not replace the list.
    await expect(sells.card(archivo ?? "")).toBeVisible();
  });
});
