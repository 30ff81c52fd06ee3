import { expect, type Page } from "@playwright/test";
import { signInAsDemo } from "../support/sign_in_flow";
import type { RunningSystem } from "../support/system";
import { BillingPage } from "./billing_page";
import { ShellPage } from "./shell_page";
import { VirtualPrinterPage } from "./virtual_printer_page";

/** Signs in as the demo seller and opens the billing tab. */
export async function openBilling(page: Page, system: RunningSystem): Promise<BillingPage> {
  const shell = await signInAsDemo(page, system);
  await shell.openTab("Facturación");
  const billing = new BillingPage(page);
  await expect(billing.emptyOrder).toBeVisible();
  return billing;
}

/** The billing tab as `openBilling` opens it, with the virtual printer as the default printer. */
export async function openBillingToPrint(
  page: Page,
  system: RunningSystem,
): Promise<{ shell: ShellPage; billing: BillingPage; printer: VirtualPrinterPage }> {
  await VirtualPrinterPage.makeDefault(page);
  const billing = await openBilling(page, system);
  return { shell: new ShellPage(page), billing, printer: new VirtualPrinterPage(page) };
}

/** An order of two lines: 1.5 brooms at 150 and one padlock at 340, both at 18 % ITBIS. */
export async function composeTwoLineOrder(billing: BillingPage): Promise<void> {
  await billing.addProduct("Escoba de cerdas", "1.5");
  await billing.addProduct("Candado de latón", "1");
  await expect(billing.productCount(2)).toBeVisible();
}

/** Saves the two-line order with "No imprimir" checked, from the billing tab. */
export async function saveTwoLineOrderUnprinted(billing: BillingPage): Promise<void> {
  await composeTwoLineOrder(billing);
  await billing.save({ noPrint: true });
}

/** How many bills the server holds. */
export function billCount(system: RunningSystem): number {
  const row = system.server.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number };
  return row.n;
}

/** The catalogue identifier of the product named `name`, as the line calls carry it. */
export function productId(system: RunningSystem, name: string): number {
  const row = system.server.db.prepare("SELECT id FROM products WHERE name = ?").get(name) as
    | { id: number }
    | undefined;
  if (row === undefined) throw new Error(`No product is named "${name}"`);
  return row.id;
}

/** A bill as the server stored it: what its header declared and the lines it holds. */
export interface StoredBill {
  number: number;
  declaredSubtotal: number;
  declaredItbis: number;
  /** Item, quantity, price and ITBIS of each line, by item. */
  lines: [item: number, quantity: number, price: number, itbis: number][];
}

/** Every bill the server stored after its first `skipped` bills, in order, with its lines. */
export function billsAfter(system: RunningSystem, skipped: number): StoredBill[] {
  const bills = system.server.db
    .prepare(
      `SELECT company_id AS companyId, number, declared_subtotal AS declaredSubtotal,
              declared_itbis AS declaredItbis
         FROM bills ORDER BY rowid LIMIT -1 OFFSET ?`,
    )
    .all(skipped) as (Omit<StoredBill, "lines"> & { companyId: number })[];
  const lines = system.server.db.prepare(
    `SELECT item_id AS item, quantity, price, itbis FROM bill_lines
      WHERE company_id = ? AND bill_number = ? ORDER BY item_id, id`,
  );
  return bills.map(({ companyId, ...bill }) => ({
    ...bill,
    lines: (
      lines.all(companyId, bill.number) as {
        item: number;
        quantity: number;
        price: number;
        itbis: number;
      }[]
    ).map((line) => [line.item, line.quantity, line.price, line.itbis]),
  }));
}

/** The name of the demo company's first catalogue item (ID 1). */
export function firstItemName(system: RunningSystem): string {
  const row = system.server.db.prepare("SELECT name FROM products WHERE id = 1").get() as {
    name: string;
  };
  return row.name;
}
