/*
 * Follows a database through its life: creation and seeding on first start, a restart on the same
 * data, its durability settings, the contents of the demo seed, and the upgrade of older SQLite
 * files. The upgrade tests write a file with only the first schema steps, fill it with plain SQL,
 * close it and then open it through the server's own code, which has to bring it up to date.
 * Results are read back both with SQL and through the protocol, so stored values and answers are
 * checked together.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { sql } from "kysely";
import { describe, expect, it, onTestFinished } from "vitest";
import { PasswordHasher } from "../src/auth/password_hasher";
import { BillVoidingRepository } from "../src/billing/bill_voiding_repository";
import { CASH_CUSTOMER_NAME } from "../src/customers/customer_repository";
import { openDatabase } from "../src/database/database";
import { SCHEMA_STEPS } from "../src/database/schema";
import { DEMO_CATALOGUE } from "../src/seed/demo_catalogue";
import { startServer } from "../src/server";
import { defaultSettings, type ServerSettings } from "../src/settings";
import {
  columnOf,
  createScratchStore,
  rowsOf,
  type ScratchStore,
  scalarOf,
  type TestServer,
} from "../src/testing";
import { build, call, demoSeller, signIn } from "./support/api";

/**
 * Port 0 lets the system pick a free port, and the low scrypt cost keeps password hashing quick.
 * Two starts with the same result open the same store, which the restart test needs.
 */
function settingsOf(store: ScratchStore): ServerSettings {
  return {
    ...defaultSettings,
    port: 0,
    ...store.location,
    appDistPath: null,
    scryptCost: 1024,
    logLevel: false,
  };
}

describe("database", () => {
  // Two full starts, each seeding or opening the database and the e-CF simulator.
  it("is created and seeded on first start, and keeps its data over a restart", {
    timeout: 20_000,
  }, async () => {
    const store = await createScratchStore();
    onTestFinished(() => store.remove());
    const settings = settingsOf(store);
    const first = await startServer(settings);
    // The started server is not a TestServer, so this supplies just the address and the demo login
    // that the helpers work with here.
    const asServer = (url: string) =>
      ({ url, demo: { user: "demo", password: "demo123", empresa: "1" } }) as TestServer;
    const seller = await demoSeller(asServer(first.url));
    const { NextSec } = (await seller.header({ notas: "antes del reinicio" })).body as {
      NextSec: string;
    };
    await seller.line(NextSec);
    // The first server has to be closed before the second starts, so that whatever the second one
    // knows comes from the store.
    await first.close();

    const second = await startServer(settings);
    try {
      // Only the first start may seed; a second seeding would mean that the existing data was not
      // recognised.
      expect([first.seeded, second.seeded]).toEqual([true, false]);
      const server = asServer(second.url);
      // The token was issued by the first server, so this answer also shows that a sign-in
      // outlives the restart.
      const answer = await call(server, "imprimirfactura", {
        Empresa: "1",
        NextSec,
        tipo: "1",
        token: seller.token,
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject([{ Notas: "antes del reinicio" }]);
      // The new header must get the number right after the one from before the restart, so the
      // counter was stored too: after 12 comes 13, not 1.
      const next = await call(server, "salesheaderinsert", {
        ...{ usuario: "demo", empresa: "1", idCliente: "1", tipo: "1", fecha: "06-11-2024" },
        ...{ formapago: "1", notas: "", CashRecibido: "0", diasvence: "30", SubTotal: "1.0" },
        ...{ totitbis: "0.0", NCF: "NULL", token: await signIn(server) },
      });
      expect((next.body as { NextSec: string }).NextSec).toBe(String(Number(NextSec) + 1));
    } finally {
      // Closes the server even when an expectation above throws; otherwise it would keep running
      // and hold the store open.
      await second.close();
    }
  });

  it("commits durably and waits for other writers", async () => {
    const server = await build();
    const setting = (query: ReturnType<typeof sql>) => scalarOf(server, query);
    if (server.dialect === "sqlite") {
      expect(await setting(sql`PRAGMA journal_mode`)).toBe("wal");
      // With a timeout above zero SQLite waits for another writer's lock instead of failing at
      // once with a busy error.
      expect(await setting(sql`PRAGMA busy_timeout`)).toBeGreaterThan(0);
      // SQLite reports this setting as a number. In WAL mode the level below, NORMAL, can lose the
      // latest commits on a power cut, while FULL syncs the log at each commit.
      const FULL = 2;
      expect(await setting(sql`PRAGMA synchronous`)).toBe(FULL);
    } else {
      expect(await setting(sql`SHOW synchronous_commit`)).toBe("on");
      expect(await setting(sql`SHOW default_transaction_isolation`)).toBe("read committed");
    }
  });
});

describe("demo seed", () => {
  it("holds the company, sellers, catalogue, customers, NCF sequences and a few bills", async () => {
    const server = await build();
    const count = (query: ReturnType<typeof sql>) => scalarOf(server, query);
    expect(await count(sql`SELECT COUNT(*) FROM companies`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) FROM sellers`)).toBe(2);
    expect(await count(sql`SELECT COUNT(*) FROM products`)).toBe(DEMO_CATALOGUE.length);
    expect(await count(sql`SELECT COUNT(DISTINCT tax) FROM products`)).toBe(3);
    expect(await count(sql`SELECT COUNT(*) FROM products WHERE is_service = 1`)).toBeGreaterThan(0);
    const accented = await columnOf(server, sql`SELECT name FROM products`);
    // Counts names with accented letters as they come back from the database, so text damaged on
    // the way in or out would lower the number.
    expect(accented.filter((name) => /[ñáéíóú]/.test(String(name))).length).toBeGreaterThan(10);
    expect(await count(sql`SELECT COUNT(*) FROM customers`)).toBe(25);
    expect(await count(sql`SELECT name FROM customers WHERE id = 1`)).toBe(CASH_CUSTOMER_NAME);
    expect(await columnOf(server, sql`SELECT type FROM ncf_sequences ORDER BY type`)).toEqual([
      "B01",
      "B02",
    ]);
    expect(await count(sql`SELECT COUNT(DISTINCT local_day) FROM bills`)).toBeGreaterThan(3);
    const [company] = await rowsOf<Record<string, unknown>>(server, sql`SELECT * FROM companies`);
    // Null passes here; only an empty string fails, so a company field is either filled in or
    // absent.
    for (const value of Object.values(company ?? {})) expect(value).not.toBe("");
    const totals = await (await demoSeller(server)).call("gettotales", {
      empresa: "1",
      usuario: "demo",
    });
    expect((totals.body as { Total: number }[])[0]?.Total).toBeGreaterThan(0);
  });

  it("holds bills of today when it is made just after the business day's midnight", async () => {
    // 00:03 in Santo Domingo (UTC-4 all year).
    const justAfterMidnight = Date.UTC(2026, 11, 21, 4, 3);
    const server = await build({ now: () => justAfterMidnight });
    const totals = await (await demoSeller(server)).call("gettotales", {
      empresa: "1",
      usuario: "demo",
    });
    // Only three minutes of the business day have passed, yet the seed must have placed a sale of
    // this seller within them.
    expect((totals.body as { Total: number }[])[0]?.Total).toBeGreaterThan(0);
    expect(await scalarOf(server, sql`SELECT COUNT(DISTINCT local_day) FROM bills`)).toBe(6);
  });

  it("adds synthetic products on request", async () => {
    const server = await build({ seed: { syntheticProducts: 2000 } });
    const items = await (await demoSeller(server)).call("GetItems", {
      empresa: "1",
      Almacen: "1",
    });
    // Synthetic products are added to the demo catalogue and do not replace it, so both counts add
    // up.
    expect(items.body).toHaveLength(DEMO_CATALOGUE.length + 2000);
  });
});

/** A SQLite file made by the schema's first `steps` steps, as builds before the migrator made them. */
function fileOfSteps(steps: number): string {
  const directory = mkdtempSync(join(tmpdir(), "backoffice-migrate-"));
  // Removes the directory rather than the single file, because SQLite may leave its journal files
  // beside the database.
  onTestFinished(() => rmSync(directory, { recursive: true, force: true }));
  const path = join(directory, "backoffice.sqlite");
  const before = new Database(path);
  for (const step of SCHEMA_STEPS.slice(0, steps)) {
    for (const statement of step.sqlite) before.exec(statement);
  }
  // Notes in the file itself how many steps it already has, so that opening it later can tell them
  // from those still to run.
  before.pragma(`user_version = ${steps}`);
  return path;
}

/**
 * The rows a bill refers to, parents before children. Some inserts name no columns, so they fit
 * only tables with exactly that many columns and must run at the old schema, before the file is
 * upgraded. A test that signs in has to pass a real password hash.
 */
const seededRows = (passwordHash = "x") => `
  INSERT INTO companies (id, name, address, phone, email, web_address, rnc, receipt_footer)
    VALUES (1, 'C', '', '', '', '', '', '');
  INSERT INTO warehouses VALUES (1, 1, 'A');
  INSERT INTO sellers VALUES (1, 1, 1, 'demo', 'demo', 'd@x.do', 'd@x.do', 'Demo', '${passwordHash}');
  INSERT INTO customers (company_id, id, name) VALUES (1, 1, 'cliente al contado');
  INSERT INTO products (company_id, id, warehouse_id, bar_code, name, retail_price,
    retail_price2, retail_price3, purchase_price, stock, category_id, tax)
    VALUES (1, 1, 1, '1', 'Arroz', 100, 100, 100, 70, 10, NULL, 18);`;

describe("the migrations that close and void bills", () => {
  it("counts earlier bills with lines as complete and leaves headers without lines to be voided", async () => {
    // The index of the step that adds the column equals the number of steps before it: found at
    // index 4, steps 0 to 3 are run and the file stops just short of it.
    const path = fileOfSteps(
      SCHEMA_STEPS.findIndex((step) =>
        step.sqlite.some((statement) => statement.includes("ADD COLUMN completed_at")),
      ),
    );
    const before = new Database(path);
    // Two bills that differ in what matters here: bill 1, created at 1000, gets a line, and bill
    // 2, created at 2000, gets none.
    before.exec(`${seededRows()}
      INSERT INTO bills VALUES
        (1, 1, 1, '00000001', 1, 1, 1, 1, '', 1, 0, 30, 200, 36, NULL, NULL, NULL, NULL,
         1000, '2026-03-01', '10:00:00'),
        (1, 2, 2, '00000002', 1, 1, 1, 1, '', 1, 0, 30, 200, 36, NULL, NULL, NULL, NULL,
         2000, '2026-03-01', '10:05:00');
      INSERT INTO bill_lines (company_id, bill_number, item_id, quantity, price, itbis, tax_rate,
        subtotal, purchase_price, line_type) VALUES (1, 1, 1, 2, 100, 36, 18, 200, 70, 1);
    `);
    before.close();

    const db = await openDatabase({ dbPath: path, databaseUrl: null });
    onTestFinished(() => db.destroy());
    const states = () =>
      rowsOf(
        { db },
        sql`SELECT number, completed_at, voided_at, lines_subtotal FROM bills ORDER BY number`,
      );
    // The migration takes the creation time as completion time for the bill with a line, hence
    // 1000, and adds up its lines as decimal text. The bill without lines stays open, neither
    // completed nor voided.
    expect(await states()).toEqual([
      { number: 1, completed_at: 1000, voided_at: null, lines_subtotal: "200.0" },
      { number: 2, completed_at: null, voided_at: null, lines_subtotal: "0.0" },
    ]);
    await new BillVoidingRepository(db, defaultSettings.voidIncompleteAfterMs).voidExpired(
      Date.now(),
    );
    // The voiding is dated at the bill's own deadline, 2000 plus the allowed time, and not at the
    // moment the clean-up ran. The completed bill is left as it was.
    expect(await states()).toEqual([
      { number: 1, completed_at: 1000, voided_at: null, lines_subtotal: "200.0" },
      {
        number: 2,
        completed_at: null,
        voided_at: 2000 + defaultSettings.voidIncompleteAfterMs,
        lines_subtotal: "0.0",
      },
    ]);
  });
});

describe("a SQLite file of the last schema kept in floating point", () => {
  it("opens with its bill, its amounts unchanged, and numbering goes on after it", async () => {
    // Runs all steps but the last, which is the one that leaves floating point; the file stops at
    // the right place only while that step stays last.
    const path = fileOfSteps(SCHEMA_STEPS.length - 1);
    const before = new Database(path);
    // The hash goes into the old file as the seller's, so signing in with this password later
    // shows that accounts survive the upgrade.
    const passwordHash = await new PasswordHasher(1024).hash("clave");
    // 3 × 10.1 in binary floating point is 30.299999999999997.
    before.exec(`${seededRows(passwordHash)}
      INSERT INTO document_counters VALUES (1, 'bill', 8), (1, 'document', 8);
      INSERT INTO bills (company_id, number, document_number, archivo, seller_id, warehouse_id,
        customer_id, payment_form, notes, sale_type, cash_received, days_due, declared_subtotal,
        declared_itbis, created_at, local_day, local_time, completed_at, lines_subtotal,
        lines_itbis)
        VALUES (1, 7, 7, '00000007', 1, 1, 1, 1, 'antigua', 1, 50, 30, ${3 * 10.1}, 5.45,
          1000, '2026-03-01', '10:00:00', 1000, ${3 * 10.1}, 5.45);
      INSERT INTO bill_lines (company_id, bill_number, item_id, quantity, price, itbis, tax_rate,
        subtotal, purchase_price, line_type)
        VALUES (1, 7, 1, 3, 10.1, 5.45, 18, ${3 * 10.1}, 7.07, 1);
    `);
    before.close();
    const server = await startServer({
      ...defaultSettings,
      port: 0,
      dbPath: path,
      databaseUrl: null,
      appDistPath: null,
      scryptCost: 1024,
      logLevel: false,
    });
    onTestFinished(() => server.close());
    // Amounts become decimal text with all the digits they had: 30.299999999999997 is not tidied
    // to 30.3, and a whole 3 reads "3.0".
    expect(
      await rowsOf(server, sql`SELECT quantity, price, subtotal, purchase_price FROM bill_lines`),
    ).toEqual([
      { quantity: "3.0", price: "10.1", subtotal: "30.299999999999997", purchase_price: "7.07" },
    ]);
    const seller = await demoSeller({
      url: server.url,
      demo: { user: "demo", password: "clave", empresa: "1" },
    } as TestServer);
    const [row] = (await seller.receipt("7")).body as Record<string, unknown>[];
    // The line total keeps its stray digits, while the bill's totals are rounded to cents:
    // 30.299999999999997 becomes 30.3, plus 5.45 makes 35.75, and 50 received leaves 14.25 in
    // change.
    expect(row).toMatchObject({
      Archivo: "00000007",
      Notas: "antigua",
      Qty: 3,
      RetailPrice: 10.1,
      TotalDetalle: 3 * 10.1,
      SubTotal: 30.3,
      ItbisTotal: 5.45,
      Total: 35.75,
      Devuelta: 14.25,
    });
    // The old file's counters held 8 as the next number and its bill was number 7, so the first
    // new bill must be 8.
    const next = await seller.header();
    expect(next.body).toMatchObject({ NextSec: "8", mensaje: "Factura 00000008 registrada" });
  });
});
