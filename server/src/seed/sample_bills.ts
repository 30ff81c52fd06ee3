/*
 * Writes ten bills through BillingRepository, the bill first and then its lines. Sellers,
 * customers, items, quantities and payment forms all follow from the bill's index by remainders,
 * so the same plan gives the same bills and only their times depend on the clock. Company,
 * sellers, customers and products must be stored beforehand.
 */
import { BillVoidingRepository } from "../billing/bill_voiding_repository";
import { BillingRepository } from "../billing/billing_repository";
import { roundToCents } from "../common/money";
import { CASH_CUSTOMER_ID } from "../customers/customer_repository";
import type { Db } from "../database/db";
import { defaultSettings } from "../settings";
import type { CatalogueEntry } from "./demo_catalogue";
import type { SeededCompany, SeedPlan } from "./seed_plan";

const DAY_MS = 24 * 60 * 60 * 1000;

/** A few bills of the last days, the latest today, so lists and totals show something. */
export async function insertSampleBills(
  db: Db,
  seeded: SeededCompany,
  plan: SeedPlan,
  nowMs: number,
): Promise<void> {
  const billing = new BillingRepository(
    db,
    plan.calendar,
    new BillVoidingRepository(db, defaultSettings.voidIncompleteAfterMs),
  );
  // The company's own customers plus the cash customer.
  const customerCount = plan.company.customers.length + 1;
  // One bill per entry; the last three fall on today.
  const daysAgo = [5, 4, 3, 3, 2, 1, 1, 0, 0, 0];
  // Each bill a few minutes before the same time of its day, but never before that day's
  // midnight: a seed made just after midnight still holds bills of today.
  const sinceMidnightMs = plan.calendar.msSinceMidnightOf(nowMs);
  for (const [index, days] of daysAgo.entries()) {
    // The share of the time since midnight is divided by one more than the number of bills, so
    // even the last stays after midnight. At 10:00 the tenth bill lies 70 minutes back, at 08:50;
    // at 00:11 it lies 10 minutes back, at 00:01.
    const earlier = Math.min(
      (index + 1) * 7 * 60 * 1000,
      (sinceMidnightMs * (index + 1)) / (daysAgo.length + 1),
    );
    const at = new Date(nowMs - days * DAY_MS - earlier);
    const sellerId = seeded.sellerIds[index % seeded.sellerIds.length] as number;
    const lines = [0, 1, 2].slice(0, 1 + (index % 3)).map((offset) => {
      // Bill index 1 has two lines, at positions 17 and 46 of the demo catalogue: 2 at 780 without
      // tax and 3 at 130 with 16 %, so 1950 plus 62.40 of ITBIS. The position plus one is the
      // product id that insertProducts assigns.
      const itemIndex = (index * 17 + offset * 29) % plan.catalogue.length;
      const entry = plan.catalogue[itemIndex] as CatalogueEntry;
      const quantity = 1 + ((index + offset) % 4);
      const subtotal = entry.price * quantity;
      return {
        itemId: itemIndex + 1,
        entry,
        quantity,
        subtotal,
        itbis: roundToCents((subtotal * entry.tax) / 100),
      };
    });
    // Cash customer bills, those with a remainder of 0, get no NCF type.
    const ncfTypes = [null, "B02", "B01"] as const;
    // Comes before the lines, which need its number; the declared totals are summed from those
    // same lines.
    const bill = await billing.create({
      companyId: seeded.companyId,
      sellerId,
      warehouseId: seeded.warehouseId,
      customerId: index % 3 === 0 ? CASH_CUSTOMER_ID : 2 + (index % (customerCount - 1)),
      paymentForm: index % 4 === 1 ? 2 : 1,
      notes: "",
      saleType: 1,
      cashReceived: 0,
      daysDue: 30,
      declaredSubtotal: lines.reduce((sum, line) => sum + line.subtotal, 0),
      declaredItbis: roundToCents(lines.reduce((sum, line) => sum + line.itbis, 0)),
      ncfType: ncfTypes[index % 3] ?? null,
      at,
    });
    for (const line of lines) {
      await billing.addLine(
        seeded.companyId,
        sellerId,
        {
          billNumber: bill.number,
          itemId: line.itemId,
          quantity: line.quantity,
          price: line.entry.price,
          itbis: line.itbis,
          taxRate: line.entry.tax,
          subtotal: line.subtotal,
          purchasePrice: roundToCents(line.entry.price * 0.7),
          lineType: 1,
        },
        at.getTime(),
      );
    }
  }
}
