/*
 * Locates the sales filters and bill cards inside the tab's section, and the calendar and customer
 * picker on the whole page, since they open as dialogs. Filling in filters and pressing search are
 * separate steps left to the caller.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { branchSection } from "./shell_page";

/** The "Listado de ventas" tab: its filters, its result area and the bill cards. */
export class SellsPage {
  readonly branch: Locator;
  readonly fromField: Locator;
  readonly toField: Locator;
  readonly customerField: Locator;
  readonly billNumberField: Locator;
  readonly searchButton: Locator;
  readonly results: Locator;

  constructor(readonly page: Page) {
    this.branch = branchSection(page, "Listado de ventas");
    this.fromField = this.branch.getByLabel("Desde", { exact: true });
    this.toField = this.branch.getByLabel("Hasta", { exact: true });
    this.customerField = this.branch.getByLabel("Cliente", { exact: true });
    this.billNumberField = this.branch.getByLabel("No. Factura");
    this.searchButton = this.branch.getByRole("button", { name: "Buscar", exact: true });
    this.results = this.branch.getByRole("list", { name: "Ventas" });
  }

  text(text: string): Locator {
    return this.branch.getByText(text, { exact: true });
  }

  card(archivo: string): Locator {
    // Looked up within the results list, by the card's full name.
    return this.results.getByRole("listitem", { name: archivo, exact: true });
  }

  /** The calendar dialog a date field opened. */
  get calendar(): Locator {
    return this.page.getByRole("dialog", { name: "Seleccionar fecha" });
  }

  day(day: number): Locator {
    // Exact matching matters here: a looser search for day 1 would also find 10 to 19, 21 and 31.
    // The calendar must already be open on the wanted month.
    return this.calendar.getByRole("gridcell", { name: String(day), exact: true });
  }

  async chooseCustomer(name: string): Promise<void> {
    await this.customerField.click();
    const picker = this.page.getByRole("dialog", { name: "Seleccionar cliente" });
    await picker.getByLabel("Buscar cliente").fill(name);
    await picker.getByRole("button", { name, exact: true }).click();
    // The filter is settled only after the picker closes, so a search can follow directly.
    await expect(picker).toBeHidden();
  }
}
