/*
 * Fills a database with demo data. Each company is built by seedCompany in one transaction:
 * company and warehouse, then sellers, customers and NCF sequences, then products, and last the
 * optional sample bills, since later rows use the ids of earlier ones. seedDemoDataIfEmpty is the
 * entry for a start: it does nothing when a company exists, and otherwise seeds the demo company
 * and, on request, makes it an electronic issuer and adds a second company.
 */
import type { PasswordHasher } from "../auth/password_hasher";
import { loginKey } from "../auth/seller";
import { type NcfType, NO_EXPIRY } from "../billing/billing_repository";
import type { BusinessCalendar } from "../common/local_dates";
import { roundToCents } from "../common/money";
import { CASH_CUSTOMER_ID } from "../customers/customer_repository";
import { type Db, inTransaction } from "../database/db";
import { toDecimal } from "../database/tables";
import { type CatalogueEntry, DEMO_CATALOGUE } from "./demo_catalogue";
import { CASH_CUSTOMER, type CompanySeed, DEMO_COMPANY, OTHER_COMPANY } from "./demo_company";
import { insertSampleBills } from "./sample_bills";
import type { SeededCompany, SeedPlan } from "./seed_plan";

const SEEDED_BY = "admin";
/**
 * The paper ranges each company starts with; last is the highest number of the range.
 */
const NCF_SEQUENCES: { type: NcfType; name: string; last: number }[] = [
  { type: "B01", name: "Factura de Crédito Fiscal", last: 1_000 },
  { type: "B02", name: "Factura de Consumo", last: 10_000 },
];

/** Stores sellers of one warehouse, each with its password hash, and returns their ids. */
export async function insertSellers(
  db: Db,
  companyId: number,
  warehouseId: number,
  sellers: CompanySeed["sellers"],
  passwordHashes: readonly string[],
): Promise<number[]> {
  // An INSERT needs at least one row of values, so an empty list returns early.
  if (sellers.length === 0) return [];
  const rows = await db
    .insertInto("sellers")
    .values(
      sellers.map((seller, index) => ({
        company_id: companyId,
        warehouse_id: warehouseId,
        username: seller.username,
        username_key: loginKey(seller.username),
        email: seller.email,
        email_key: loginKey(seller.email),
        full_name: seller.fullName,
        password_hash: passwordHashes[index] as string,
      })),
    )
    .returning("id")
    .execute();
  return rows.map((row) => row.id);
}

/**
 * A sequence row at its start: the next number is 1, whatever the type.
 */
const sequenceRow = (
  companyId: number,
  type: string,
  name: string,
  last: number,
  expiresOn: string,
) => ({
  company_id: companyId,
  type,
  name,
  next_number: 1,
  last_number: last,
  expires_on: expiresOn,
});

/**
 * Writes the rows other tables depend on and returns their ids. The company comes first because
 * every later row carries its id, and the warehouse precedes the sellers, who belong to it.
 */
async function insertCompany(
  db: Db,
  seed: CompanySeed,
  passwordHashes: string[],
  expiresOn: string,
) {
  const { company } = seed;
  const { id: companyId } = await db
    .insertInto("companies")
    .values({
      name: company.name,
      address: company.address,
      phone: company.phone,
      email: company.email,
      web_address: company.webAddress,
      rnc: company.rnc,
      receipt_footer: company.receiptFooter,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const { id: warehouseId } = await db
    .insertInto("warehouses")
    .values({ company_id: companyId, name: seed.warehouse })
    .returning("id")
    .executeTakeFirstOrThrow();
  const sellerIds = await insertSellers(db, companyId, warehouseId, seed.sellers, passwordHashes);
  // Customer ids are assigned here and count within the company, so each company has its own cash
  // customer under CASH_CUSTOMER_ID and the first listed customer gets the next id.
  await db
    .insertInto("customers")
    .values(
      ([CASH_CUSTOMER, ...seed.customers] as CompanySeed["customers"]).map((customer, index) => ({
        company_id: companyId,
        id: CASH_CUSTOMER_ID + index,
        name: customer.name,
        last_name: customer.lastName ?? "",
        rnc: customer.rnc ?? "",
        cedula: customer.cedula ?? "",
        phone: customer.phone,
        address: customer.address,
      })),
    )
    .execute();
  await db
    .insertInto("ncf_sequences")
    .values(
      NCF_SEQUENCES.map((sequence) =>
        sequenceRow(companyId, sequence.type, sequence.name, sequence.last, expiresOn),
      ),
    )
    .execute();
  return { companyId, warehouseId, sellerIds };
}

/**
 * Makes a filler product from its index alone, so repeated seeds agree. Index 401 becomes
 * "Producto sintético 000402" at 12.50, tax 0, category 3. Prices run from 10 to 1007.50 and then
 * repeat.
 */
function syntheticEntry(index: number): CatalogueEntry {
  const taxes = [18, 16, 0] as const;
  return {
    name: `Producto sintético ${String(index + 1).padStart(6, "0")}`,
    price: 10 + (index % 400) * 2.5,
    tax: taxes[index % taxes.length] ?? 18,
    category: 1 + (index % 7),
  };
}

/**
 * An EAN-13 under the Dominican prefix 746: the company in three digits, the item in six, and
 * the check digit, so a scanner or camera that checks it reads the code.
 */
export function retailBarCode(companyId: number, itemId: number): string {
  // Padding lengthens but never cuts, so the twelve digits hold only for company ids up to 999 and
  // item ids up to 999999.
  const digits = `746${String(companyId).padStart(3, "0")}${String(itemId).padStart(6, "0")}`;
  // Digits at even indexes count once, those at odd indexes three times. Company 1 and item 1 give
  // 746001000001 and the sum 7 + 12 + 6 + 3 + 3 = 31.
  const weighted = [...digits].reduce(
    (sum, digit, index) => sum + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  // The digit that lifts the sum to a multiple of ten: 31 needs 9, giving 7460010000019. The outer
  // remainder turns 10 into 0 when the sum is already a multiple.
  return `${digits}${(10 - (weighted % 10)) % 10}`;
}

/** Rows per INSERT: well inside both dialects' limits on bound values. */
const PRODUCTS_PER_INSERT = 1000;

async function insertProducts(db: Db, seeded: SeededCompany, plan: SeedPlan, nowMs: number) {
  // UTC time to the second, without the fraction and the closing Z.
  const createdAt = new Date(nowMs).toISOString().slice(0, 19);
  const entries = [
    ...plan.catalogue,
    ...Array.from({ length: plan.syntheticProducts }, (_, index) => syntheticEntry(index)),
  ];
  // Ids run through the catalogue and on into the synthetic products. The sample bills rely on the
  // catalogue coming first. Stock spreads the goods over 5 to 244: id 1 gets 5 + 37 = 42.
  const rows = entries.map((entry, index) => {
    const id = index + 1;
    return {
      company_id: seeded.companyId,
      id,
      warehouse_id: seeded.warehouseId,
      bar_code: retailBarCode(seeded.companyId, id),
      name: entry.name,
      retail_price: toDecimal(entry.price),
      retail_price2: toDecimal(roundToCents(entry.price * 0.95)),
      retail_price3: toDecimal(roundToCents(entry.price * 0.9)),
      purchase_price: toDecimal(roundToCents(entry.price * 0.7)),
      stock: toDecimal(entry.service ? 0 : 5 + ((id * 37) % 240)),
      category_id: entry.category,
      tax: toDecimal(entry.tax),
      is_service: entry.service ? 1 : 0,
      price_code: id % 3 === 0 ? null : "1",
      created_at: createdAt,
      created_by: SEEDED_BY,
    };
  });
  // A row binds 16 values, so a full batch binds 16,000; a new column raises that. With 2,155
  // products this makes batches of 1000, 1000 and 155.
  for (let start = 0; start < rows.length; start += PRODUCTS_PER_INSERT) {
    await db
      .insertInto("products")
      .values(rows.slice(start, start + PRODUCTS_PER_INSERT))
      .execute();
  }
}

/** Sequences run to the end of next year, as the authority grants them. */
const sequencesExpiryOf = (calendar: BusinessCalendar, nowMs: number): string =>
  `${Number(calendar.dayKeyOf(nowMs).slice(0, 4)) + 1}-12-31`;

/** Adds one company with its warehouse, sellers, customers, catalogue and NCF sequences. */
export async function seedCompany(
  db: Db,
  hasher: PasswordHasher,
  plan: SeedPlan,
  nowMs: number,
): Promise<SeededCompany> {
  // Hashing is done before the transaction opens, so the transaction is not held open for it. The
  // results keep the order of the passwords, which insertSellers relies on.
  const hashes = await Promise.all(plan.passwords.map((password) => hasher.hash(password)));
  const sequencesExpireOn = sequencesExpiryOf(plan.calendar, nowMs);
  // Every insert goes through trx, so a failure at any step leaves nothing of this company behind.
  return inTransaction(db, async (trx) => {
    const seeded = await insertCompany(trx, plan.company, hashes, sequencesExpireOn);
    await insertProducts(trx, seeded, plan, nowMs);
    // Comes last because the bills refer to the sellers, customers and products stored above.
    if (plan.sampleBills) await insertSampleBills(trx, seeded, plan, nowMs);
    return seeded;
  });
}

export interface DemoSeedOptions {
  /**
   * One for each demo seller, in the order of the seller list.
   */
  passwords: readonly string[];
  syntheticProducts: number;
  calendar: BusinessCalendar;
  /** Makes the demo company an electronic issuer and adds a second company that is not. */
  electronicIssuer: boolean;
  /**
   * Read only when electronicIssuer is true, in the order of the second company's sellers.
   */
  otherCompanyPasswords: readonly string[];
}

/** e-CF ranges of a new electronic issuer, as authorised in the test environment. */
const ECF_SEQUENCES = [
  { type: "E31", name: "Factura de Crédito Fiscal Electrónica", last: 10_000_000 },
  { type: "E32", name: "Factura de Consumo Electrónica", last: 50_000_000 },
] as const;

/**
 * Makes a company an electronic issuer with fresh E31 and E32 ranges; E31 expires with the
 * paper sequences, E32 has no expiry. Bills made before keep their B numbers.
 */
export function makeElectronicIssuer(
  db: Db,
  companyId: number,
  e31ExpiresOn: string,
): Promise<void> {
  // Flag and ranges are stored together, so no reader finds an electronic issuer without its
  // sequences.
  return inTransaction(db, async (trx) => {
    await trx.updateTable("companies").set({ ecf_issuer: 1 }).where("id", "=", companyId).execute();
    await trx
      .insertInto("ncf_sequences")
      .values(
        ECF_SEQUENCES.map((sequence) =>
          sequenceRow(
            companyId,
            sequence.type,
            sequence.name,
            sequence.last,
            sequence.type === "E31" ? e31ExpiresOn : NO_EXPIRY,
          ),
        ),
      )
      .execute();
  });
}

/** Seeds the demo company into a database that has none yet; later starts keep the data. */
export async function seedDemoDataIfEmpty(
  db: Db,
  hasher: PasswordHasher,
  options: DemoSeedOptions,
  nowMs: number,
): Promise<boolean> {
  // Any company counts, not just the demo one, so a database already in use is left alone.
  const company = await db.selectFrom("companies").select("id").limit(1).executeTakeFirst();
  if (company) return false;
  const demo = await seedCompany(
    db,
    hasher,
    {
      company: DEMO_COMPANY,
      passwords: options.passwords,
      catalogue: DEMO_CATALOGUE,
      syntheticProducts: options.syntheticProducts,
      sampleBills: true,
      calendar: options.calendar,
    },
    nowMs,
  );
  // Runs after the demo company's sample bills are written, so those were made while it was still
  // a paper issuer. The second company gets the same catalogue but no synthetic products and no
  // bills.
  if (options.electronicIssuer) {
    await makeElectronicIssuer(db, demo.companyId, sequencesExpiryOf(options.calendar, nowMs));
    await seedCompany(
      db,
      hasher,
      {
        company: OTHER_COMPANY,
        passwords: options.otherCompanyPasswords,
        catalogue: DEMO_CATALOGUE,
        syntheticProducts: 0,
        sampleBills: false,
        calendar: options.calendar,
      },
      nowMs,
    );
  }
  return true;
}
