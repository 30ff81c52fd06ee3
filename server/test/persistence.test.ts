import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it, onTestFinished } from "vitest";
import { BillVoidingRepository } from "../src/billing/bill_voiding_repository";
import { CASH_CUSTOMER_NAME } from "../src/customers/customer_repository";
import { openDatabase } from "../src/database/database";
import { migrations } from "../src/database/schema";
import { DEMO_CATALOGUE } from "../src/seed/demo_catalogue";
import { startServer } from "../src/server";
import { defaultSettings, type ServerSettings } from "../src/settings";
import type { TestServer } from "../src/testing";
import { build, call, demoSeller, signIn } from "./support/api";

function settingsIn(directory: string): ServerSettings {
  return {
    ...defaultSettings,
    port: 0,
    dbPath: join(directory, "data", "backoffice.sqlite"),
    appDistPath: null,
    scryptCost: 1024,
    logLevel: false,
  };
}

describe("database", () => {
  it("is created and seeded on first start, and keeps its data over a restart", async () => {
    const directory = mkdtempSync(join(tmpdir(), "backoffice-restart-"));
    onTestFinished(() => rmSync(directory, { recursive: true, force: true }));
    const settings = settingsIn(directory);
    const first = await startServer(settings);
    const asServer = (url: string) =>
      ({ url, demo: { user: "demo", password: "demo123", empresa: "1" } }) as TestServer;
    const seller = await demoSeller(asServer(first.url));
    const { NextSec } = (await seller.header({ notas: "antes del reinicio" })).body as {
      NextSec: string;
    };
    await seller.line(NextSec);
    await first.close();

    const second = await startServer(settings);
    try {
      expect([first.seeded, second.seeded]).toEqual([true, false]);
      const server = asServer(second.url);
      const answer = await call(server, "imprimirfactura", {
        Empresa: "1",
        NextSec,
        tipo: "1",
        token: seller.token,
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject([{ Notas: "antes del reinicio" }]);
      const next = await call(server, "salesheaderinsert", {
        ...{ usuario: "demo", empresa: "1", idCliente: "1", tipo: "1", fecha: "06-11-2024" },
        ...{ formapago: "1", notas: "", CashRecibido: "0", diasvence: "30", SubTotal: "1.0" },
        ...{ totitbis: "0.0", NCF: "NULL", token: await signIn(server) },
      });
      expect((next.body as { NextSec: string }).NextSec).toBe(String(Number(NextSec) + 1));
    } finally {
      await second.close();
    }
  });

  it("uses WAL mode with a busy time-out", async () => {
    const server = await build();
    expect(server.db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(server.db.pragma("busy_timeout", { simple: true })).toBeGreaterThan(0);
  });
});

describe("demo seed", () => {
  it("holds the company, sellers, catalogue, customers, NCF sequences and a few bills", async () => {
    const server = await build();
    const count = (sql: string) => server.db.prepare(sql).pluck().get();
    expect(count("SELECT COUNT(*) FROM companies")).toBe(1);
    expect(count("SELECT COUNT(*) FROM sellers")).toBe(2);
    expect(count("SELECT COUNT(*) FROM products")).toBe(DEMO_CATALOGUE.length);
    expect(count("SELECT COUNT(DISTINCT tax) FROM products")).toBe(3);
    expect(count("SELECT COUNT(*) FROM products WHERE is_service = 1")).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) FROM products WHERE name GLOB '*[ñáéíóú]*'")).toBeGreaterThan(10);
    expect(count("SELECT COUNT(*) FROM customers")).toBe(25);
    expect(count("SELECT name FROM customers WHERE id = 1")).toBe(CASH_CUSTOMER_NAME);
    expect(server.db.prepare("SELECT type FROM ncf_sequences ORDER BY type").pluck().all()).toEqual(
      ["B01", "B02"],
    );
    expect(count("SELECT COUNT(DISTINCT local_day) FROM bills")).toBeGreaterThan(3);
    const company = server.db.prepare("SELECT * FROM companies").get() as Record<string, string>;
    for (const value of Object.values(company)) expect(value).not.toBe("");
    const totals = await (await demoSeller(server)).call("gettotales", {
      empresa: "1",
      usuario: "demo",
    });
    expect((totals.body as { Total: number }[])[0]?.Total).toBeGreaterThan(0);
  });

  it("adds synthetic products on request", async () => {
    const server = await build({ seed: { syntheticProducts: 2000 } });
    const items = await (await demoSeller(server)).call("GetItems", {
      empresa: "1",
      Almacen: "1",
    });
    expect(items.body).toHaveLength(DEMO_CATALOGUE.length + 2000);
  });
});

describe("the migrations that close and void bills", () => {
  it("counts earlier bills with lines as complete and leaves headers without lines to be voided", async () => {
    const directory = mkdtempSync(join(tmpdir(), "backoffice-migrate-"));
    onTestFinished(() => rmSync(directory, { recursive: true, force: true }));
    const path = join(directory, "backoffice.sqlite");
    const before = new Database(path);
    const earlier = migrations.slice(
      0,
      migrations.findIndex((sql) => sql.includes("ADD COLUMN completed_at")),
    );
    for (const sql of earlier) before.exec(sql);
    before.pragma(`user_version = ${earlier.length}`);
    before.exec(`
      INSERT INTO companies VALUES (1, 'C', '', '', '', '', '', '');
      INSERT INTO warehouses VALUES (1, 1, 'A');
      INSERT INTO sellers VALUES (1, 1, 1, 'demo', 'demo', 'd@x.do', 'd@x.do', 'Demo', 'x');
      INSERT INTO customers (company_id, id, name) VALUES (1, 1, 'cliente al contado');
      INSERT INTO products (company_id, id, warehouse_id, bar_code, name, retail_price,
        retail_price2, retail_price3, purchase_price, stock, category_id, tax)
        VALUES (1, 1, 1, '1', 'Arroz', 100, 100, 100, 70, 10, NULL, 18);
      INSERT INTO bills VALUES
        (1, 1, 1, '00000001', 1, 1, 1, 1, '', 1, 0, 30, 200, 36, NULL, NULL, NULL, NULL,
         1000, '2026-03-01', '10:00:00'),
        (1, 2, 2, '00000002', 1, 1, 1, 1, '', 1, 0, 30, 200, 36, NULL, NULL, NULL, NULL,
         2000, '2026-03-01', '10:05:00');
      INSERT INTO bill_lines (company_id, bill_number, item_id, quantity, price, itbis, tax_rate,
        subtotal, purchase_price, line_type) VALUES (1, 1, 1, 2, 100, 36, 18, 200, 70, 1);
    `);
    before.close();

    const db = openDatabase(path);
    onTestFinished(() => {
      db.close();
    });
    const states = () =>
      db
        .prepare(
          "SELECT number, completed_at, voided_at, lines_subtotal FROM bills ORDER BY number",
        )
        .raw()
        .all();
    expect(states()).toEqual([
      [1, 1000, null, 200],
      [2, null, null, 0],
    ]);
    new BillVoidingRepository(db, defaultSettings.voidIncompleteAfterMs).voidExpired(Date.now());
    expect(states()).toEqual([
      [1, 1000, null, 200],
      [2, null, 2000 + defaultSettings.voidIncompleteAfterMs, 0],
    ]);
  });
});
