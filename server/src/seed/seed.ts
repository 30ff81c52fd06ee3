import type { PasswordHasher } from "../auth/password_hasher";
import { loginKey } from "../auth/seller";
import { type NcfType, NO_EXPIRY } from "../billing/billing_repository";
import type { BusinessCalendar } from "../common/local_dates";
import { roundToCents } from "../common/money";
import { CASH_CUSTOMER_ID } from "../customers/customer_repository";
import type { Db } from "../database/database";
import { type CatalogueEntry, DEMO_CATALOGUE } from "./demo_catalogue";
import { CASH_CUSTOMER, type CompanySeed, DEMO_COMPANY, OTHER_COMPANY } from "./demo_company";
import { insertSampleBills } from "./sample_bills";
import type { SeededCompany, SeedPlan } from "./seed_plan";

const SEEDED_BY = "admin";
const NCF_SEQUENCES: { type: NcfType; name: string; last: number }[] = [
  { type: "B01", name: "Factura de Crédito Fiscal", last: 1_000 },
  { type: "B02", name: "Factura de Consumo", last: 10_000 },
];

/** Stores sellers of one warehouse, each with its password hash, and returns their ids. */
export function insertSellers(
  db: Db,
  companyId: number,
  warehouseId: number,
  sellers: CompanySeed["sellers"],
  passwordHashes: readonly string[],
): number[] {
  const insert = db.prepare(
    `INSERT INTO sellers (company_id, warehouse_id, username, username_key, email, email_key,
       full_name, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return sellers.map((seller, index) =>
    Number(
      insert.run(
        companyId,
        warehouseId,
        seller.username,
        loginKey(seller.username),
        seller.email,
        loginKey(seller.email),
        seller.fullName,
        passwordHashes[index],
      ).lastInsertRowid,
    ),
  );
}

function insertCompany(db: Db, seed: CompanySeed, passwordHashes: string[], expiresOn: string) {
  const { company } = seed;
  const companyId = Number(
    db
      .prepare(
        `INSERT INTO companies (name, address, phone, email, web_address, rnc, receipt_footer)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        company.name,
        company.address,
        company.phone,
        company.email,
        company.webAddress,
        company.rnc,
        company.receiptFooter,
      ).lastInsertRowid,
  );
  const warehouseId = Number(
    db
      .prepare("INSERT INTO warehouses (company_id, name) VALUES (?, ?)")
      .run(companyId, seed.warehouse).lastInsertRowid,
  );
  const sellerIds = insertSellers(db, companyId, warehouseId, seed.sellers, passwordHashes);
  const insertCustomer = db.prepare(
    `INSERT INTO customers (company_id, id, name, last_name, rnc, cedula, phone, address)
     VALUES (@companyId, @id, @name, @lastName, @rnc, @cedula, @phone, @address)`,
  );
  [CASH_CUSTOMER, ...seed.customers].forEach((customer, index) => {
    insertCustomer.run({
      lastName: "",
      rnc: "",
      cedula: "",
      ...customer,
      companyId,
      id: CASH_CUSTOMER_ID + index,
    });
  });
  const insertSequence = db.prepare(
    `INSERT INTO ncf_sequences (company_id, type, name, next_number, last_number, expires_on)
     VALUES (?, ?, ?, 1, ?, ?)`,
  );
  for (const sequence of NCF_SEQUENCES) {
    insertSequence.run(companyId, sequence.type, sequence.name, sequence.last, expiresOn);
  }
  return { companyId, warehouseId, sellerIds };
}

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
  const digits = `746${String(companyId).padStart(3, "0")}${String(itemId).padStart(6, "0")}`;
  const weighted = [...digits].reduce(
    (sum, digit, index) => sum + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  return `${digits}${(10 - (weighted % 10)) % 10}`;
}

function insertProducts(db: Db, seeded: SeededCompany, plan: SeedPlan, nowMs: number): void {
  const insert = db.prepare(
    `INSERT INTO products (company_id, id, warehouse_id, bar_code, name, retail_price,
       retail_price2, retail_price3, purchase_price, stock, category_id, tax, is_service,
       price_code, created_at, created_by)
     VALUES (@companyId, @id, @warehouseId, @barCode, @name, @price, @price2, @price3,
       @purchasePrice, @stock, @category, @tax, @service, @priceCode, @createdAt, @createdBy)`,
  );
  const createdAt = new Date(nowMs).toISOString().slice(0, 19);
  const entries = [
    ...plan.catalogue,
    ...Array.from({ length: plan.syntheticProducts }, (_, index) => syntheticEntry(index)),
  ];
  entries.forEach((entry, index) => {
    const id = index + 1;
    insert.run({
      companyId: seeded.companyId,
      id,
      warehouseId: seeded.warehouseId,
      barCode: retailBarCode(seeded.companyId, id),
      name: entry.name,
      price: entry.price,
      price2: roundToCents(entry.price * 0.95),
      price3: roundToCents(entry.price * 0.9),
      purchasePrice: roundToCents(entry.price * 0.7),
      stock: entry.service ? 0 : 5 + ((id * 37) % 240),
      category: entry.category,
      tax: entry.tax,
      service: entry.service ? 1 : 0,
      priceCode: id % 3 === 0 ? null : "1",
      createdAt,
      createdBy: SEEDED_BY,
    });
  });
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
  const hashes = await Promise.all(plan.passwords.map((password) => hasher.hash(password)));
  const sequencesExpireOn = sequencesExpiryOf(plan.calendar, nowMs);
  return db
    .transaction(() => {
      const seeded = insertCompany(db, plan.company, hashes, sequencesExpireOn);
      insertProducts(db, seeded, plan, nowMs);
      if (plan.sampleBills) insertSampleBills(db, seeded, plan, nowMs);
      return seeded;
    })
    .immediate();
}

export interface DemoSeedOptions {
  passwords: readonly string[];
  syntheticProducts: number;
  calendar: BusinessCalendar;
  /** Makes the demo company an electronic issuer and adds a second company that is not. */
  electronicIssuer: boolean;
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
export function makeElectronicIssuer(db: Db, companyId: number, e31ExpiresOn: string): void {
  db.prepare("UPDATE companies SET ecf_issuer = 1 WHERE id = ?").run(companyId);
  const insert = db.prepare(
    `INSERT INTO ncf_sequences (company_id, type, name, next_number, last_number, expires_on)
     VALUES (?, ?, ?, 1, ?, ?)`,
  );
  for (const sequence of ECF_SEQUENCES) {
    const expiresOn = sequence.type === "E31" ? e31ExpiresOn : NO_EXPIRY;
    insert.run(companyId, sequence.type, sequence.name, sequence.last, expiresOn);
  }
}

/** Seeds the demo company into a database that has none yet; later starts keep the data. */
export async function seedDemoDataIfEmpty(
  db: Db,
  hasher: PasswordHasher,
  options: DemoSeedOptions,
  nowMs: number,
): Promise<boolean> {
  const hasCompany = db.prepare("SELECT 1 FROM companies LIMIT 1").get() !== undefined;
  if (hasCompany) return false;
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
  if (options.electronicIssuer) {
    makeElectronicIssuer(db, demo.companyId, sequencesExpiryOf(options.calendar, nowMs));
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
