import { expect, type Page } from "@playwright/test";
import { rowsOf, scalarOf, sql } from "server/testing";
import { signInAsDemo } from "../support/sign_in_flow";
import type { RunningSystem } from "../support/system";
import { BillingPage } from "./billing_page";
import { ShellPage } from "./shell_page";
import { VirtualPrinterPage } from "./virtual_printer_page";

/** Opens the billing tab from the signed-in shell, with its order still empty. */
export async function openBillingTab(page: Page, shell: ShellPage): Promise<BillingPage> {
  await shell.openTab("Facturación");
  const billing = new BillingPage(page);
  await expect(billing.emptyOrder).toBeVisible();
  return billing;
}

/** Signs in as the demo seller and opens the billing tab. */
export async function openBilling(page: Page, system: RunningSystem): Promise<BillingPage> {
  return openBillingTab(page, await signInAsDemo(page, system));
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
export async function billCount(system: RunningSystem): Promise<number> {
  return Number(await scalarOf(system.server, sql`SELECT COUNT(*) AS n FROM bills`));
}

/** The catalogue identifier of the product named `name`, as the line calls carry it. */
export async function productId(system: RunningSystem, name: string): Promise<number> {
  const id = await scalarOf(system.server, sql`SELECT id FROM products WHERE name = ${name}`);
  if (id === undefined) throw new Error(`No product is named "${name}"`);
  return Number(id);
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
export async function billsAfter(system: RunningSystem, skipped: number): Promise<StoredBill[]> {
  const bills = await rowsOf<{
    companyId: number;
    number: number;
    subtotal: string;
    itbis: string;
  }>(
    system.server,
    sql`SELECT company_id AS "companyId", number, declared_subtotal AS subtotal,
          declared_itbis AS itbis
        FROM bills ORDER BY created_at, company_id, number`,
  );
  return Promise.all(
    bills.slice(skipped).map(async (bill) => {
      const lines = await rowsOf<Record<"item" | "quantity" | "price" | "itbis", unknown>>(
        system.server,
        sql`SELECT item_id AS item, quantity, price, itbis FROM bill_lines
          WHERE company_id = ${bill.companyId} AND bill_number = ${bill.number}
          ORDER BY item_id, id`,
      );
      return {
        number: bill.number,
        declaredSubtotal: Number(bill.subtotal),
        declaredItbis: Number(bill.itbis),
        lines: lines.map(
          (line) =>
            [Number(line.item), Number(line.quantity), Number(line.price), Number(line.itbis)] as [
              number,
              number,
              number,
              number,
            ],
        ),
      };
    }),
  );
}

/** The name of the demo company's first catalogue item (ID 1). */
export async function firstItemName(system: RunningSystem): Promise<string> {
  return String(await scalarOf(system.server, sql`SELECT name FROM products WHERE id = 1`));
}
