import { expect, type Page } from "@playwright/test";
import { signInAsDemo } from "../support/sign_in_flow";
import type { RunningSystem } from "../support/system";
import { BillingPage } from "./billing_page";

/** Signs in as the demo seller and opens the billing tab. */
export async function openBilling(page: Page, system: RunningSystem): Promise<BillingPage> {
  const shell = await signInAsDemo(page, system);
  await shell.openTab("Facturación");
  const billing = new BillingPage(page);
  await expect(billing.emptyOrder).toBeVisible();
  return billing;
}

/** An order of two lines: 1.5 brooms at 150 and one padlock at 340, both at 18 % ITBIS. */
export async function composeTwoLineOrder(billing: BillingPage): Promise<void> {
  await billing.addProduct("Escoba de cerdas", "1.5");
  await billing.addProduct("Candado de latón", "1");
  await expect(billing.productCount(2)).toBeVisible();
}

/** How many bills the server holds. */
export function billCount(system: RunningSystem): number {
  const row = system.server.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number };
  return row.n;
}

/** The line count of every bill the server stored after its first `skipped` bills, in order. */
export function linesPerBillAfter(system: RunningSystem, skipped: number): number[] {
  const rows = system.server.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM bill_lines AS line
                WHERE line.company_id = bill.company_id AND line.bill_number = bill.number) AS n
         FROM bills AS bill ORDER BY bill.rowid LIMIT -1 OFFSET ?`,
    )
    .all(skipped) as { n: number }[];
  return rows.map((row) => row.n);
}

/** The catalogue identifier of the product named `name`, as the line calls carry it. */
export function productId(system: RunningSystem, name: string): number {
  const row = system.server.db.prepare("SELECT id FROM products WHERE name = ?").get(name) as
    | { id: number }
    | undefined;
  if (row === undefined) throw new Error(`No product is named "${name}"`);
  return row.id;
}

/** The name of the demo company's first catalogue item (ID 1). */
export function firstItemName(system: RunningSystem): string {
  const row = system.server.db.prepare("SELECT name FROM products WHERE id = 1").get() as {
    name: string;
  };
  return row.name;
}
