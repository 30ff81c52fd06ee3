/*
 * Drives the billing tab through its visible labels and roles, from choosing a client to saving
 * the order. Order lines and totals are looked up inside the tab's section, while dialogs are
 * looked up on the whole page. Locators hold no element: they search again at each use, so they
 * can be built before the tab or dialog exists. Saving runs in a fixed order: the totals dialog
 * opens, the options are set, then its own save button is pressed. Some methods wait for the
 * result on screen and others leave that to the caller.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { branchSection } from "./shell_page";

/** What the totals dialog is set to before saving; what is left out stays as the dialog has it. */
export interface SaveOptions {
  payment?: string;
  receipt?: string;
  noPrint?: boolean;
  notes?: string;
}

/** The "Facturación" tab and the dialogs it opens. */
export class BillingPage {
  readonly branch: Locator;
  readonly selectedClient: Locator;
  readonly total: Locator;
  readonly emptyOrder: Locator;
  readonly removeAllButton: Locator;
  readonly reprintLastButton: Locator;

  constructor(readonly page: Page) {
    this.branch = branchSection(page, "Facturación");
    this.selectedClient = this.branch.getByLabel("Cliente seleccionado");
    this.total = this.branch.getByLabel("Total de la factura");
    this.emptyOrder = this.branch.getByText("Aun no se han agregado productos");
    this.removeAllButton = this.branch.getByRole("button", { name: "Eliminar todos" });
    this.reprintLastButton = page.getByRole("button", { name: "Reimprimir última factura" });
  }

  /** The topmost dialog with this name (its title). */
  dialog(name: string): Locator {
    // The match is exact, so a dialog whose title only contains `name` is not taken for it.
    return this.page.getByRole("dialog", { name, exact: true });
  }

  get progress(): Locator {
    return this.page.getByRole("dialog", { name: "Procesando" });
  }

  line(name: string): Locator {
    return this.branch.getByRole("group", { name, exact: true });
  }

  quantityOf(name: string): Locator {
    return this.line(name).getByLabel("Cantidad", { exact: true });
  }

  lineTotal(name: string): Locator {
    return this.line(name).getByLabel(`Total ${name}`, { exact: true });
  }

  productCount(count: number): Locator {
    // With exact matching, a count of 2 looks for "2 Productos" and does not match "12 Productos".
    return this.branch.getByText(`${count} Productos`, { exact: true });
  }

  async chooseClient(name: string): Promise<void> {
    await this.branch.getByRole("button", { name: "Buscar", exact: true }).click();
    const picker = this.dialog("Seleccionar cliente");
    await picker.getByLabel("Buscar cliente").fill(name);
    await picker.getByRole("button", { name, exact: true }).click();
    // Waiting here keeps the next step from starting while the picker is still open.
    await expect(picker).toBeHidden();
  }

  async openCreateClient(): Promise<Locator> {
    await this.branch.getByRole("button", { name: "Crear cliente" }).click();
    const form = this.dialog("Crear Cliente");
    await expect(form).toBeVisible();
    return form;
  }

  async openProductPicker(): Promise<Locator> {
    await this.branch.getByRole("button", { name: "Buscar productos" }).click();
    const picker = this.dialog("Seleccionar producto");
    await expect(picker.getByRole("list", { name: "Productos" })).toBeVisible();
    return picker;
  }

  productRow(picker: Locator, name: string): Locator {
    // The row's accessible name is the product name followed by a price, so the pattern runs from
    // the start to the dollar sign: "Escoba" does not match a row reading "Escoba de cerdas $150".
    // The name goes into the pattern unescaped, so characters such as "." or "(" act as pattern
    // syntax.
    return picker.getByRole("button", { name: new RegExp(`^${name}\\s*\\$`) });
  }

  /** Picks a product and types its quantity; the quantity dialog stays for the caller. */
  async startAdding(name: string, quantity: string): Promise<Locator> {
    const picker = await this.openProductPicker();
    await picker.getByLabel("Buscar producto").fill(name);
    await this.productRow(picker, name).click();
    const dialog = this.dialog("Agregar Cantidad");
    await dialog.getByLabel("Cantidad", { exact: true }).fill(quantity);
    return dialog;
  }

  async addProduct(name: string, quantity: string): Promise<void> {
    const dialog = await this.startAdding(name, quantity);
    await dialog.getByRole("button", { name: "Agregar" }).click();
    // The picker must be gone as well as the quantity dialog answered before the new line is
    // checked, so a following addProduct starts from the bare tab.
    await expect(this.dialog("Seleccionar producto")).toBeHidden();
    await expect(this.line(name)).toBeVisible();
  }

  async openPriceDialog(name: string): Promise<Locator> {
    await this.line(name)
      .getByRole("button", { name: `Precio ${name}` })
      .click();
    return this.dialog("Cambiar precio");
  }

  async changePrice(name: string, price: string): Promise<void> {
    const dialog = await this.openPriceDialog(name);
    // `fill` replaces the price already in the field instead of adding to it.
    await dialog.getByLabel("Precio").fill(price);
    await dialog.getByRole("button", { name: "Aceptar" }).click();
    await expect(dialog).toBeHidden();
  }

  /** Opens the totals dialog; answers it, or null when another dialog came instead. */
  async openTotals(): Promise<Locator> {
    await this.branch.getByRole("button", { name: "Guardar", exact: true }).click();
    // The title continues after "Total: ", so only its start is matched. Nothing here waits for
    // the dialog; the locator resolves when the caller first uses it.
    return this.page.getByRole("dialog", { name: /^Total: / });
  }

  async chooseOptions(totals: Locator, options: SaveOptions): Promise<void> {
    // Payment and receipt are tested for truth, so an empty string counts as left out. Notes and
    // noPrint are compared with undefined, so "" empties the notes and false unticks the box.
    if (options.payment)
      await totals.getByLabel("Forma de pago").selectOption({ label: options.payment });
    if (options.receipt) {
      await totals.getByLabel("Comprobante Físcal").selectOption({ label: options.receipt });
    }
    if (options.notes !== undefined)
      await totals.getByLabel("Notas (opcional)").fill(options.notes);
    if (options.noPrint !== undefined) {
      await totals.getByRole("checkbox", { name: "No imprimir" }).setChecked(options.noPrint);
    }
  }

  async confirmSave(totals: Locator): Promise<void> {
    await totals.getByRole("button", { name: "Guardar", exact: true }).click();
  }

  /** Opens the totals dialog, sets the options and saves; answers the totals dialog. */
  async save(options: SaveOptions = {}): Promise<Locator> {
    // With { noPrint: true }, only the checkbox is touched before saving. The outcome is not
    // awaited, so the caller can use the returned dialog to check whether it closed or stayed.
    const totals = await this.openTotals();
    await this.chooseOptions(totals, options);
    await this.confirmSave(totals);
    return totals;
  }
}
