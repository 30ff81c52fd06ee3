/*
 * Sends billing requests to a test server and checks both the answers and what the database then
 * holds, from a bill's first line to its completion or voiding. A header declares a subtotal and
 * an ITBIS; stored lines fill them, and a bill whose lines reach both is complete, while one still
 * short when its time window ends is voided. Tests that depend on time move a clock object the
 * server reads, so nothing waits for real minutes. Each test builds its own server, and refusals
 * are paired with a read of the stored rows to show that nothing changed.
 */
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { BillVoidingRepository } from "../src/billing/bill_voiding_repository";
import { voidedReportLines } from "../src/billing/voided_report";
import { defaultSettings } from "../src/settings";
import { rowsOf, runSql, scalarOf, type TestServer } from "../src/testing";
import {
  build,
  businessCalendar,
  demoSeller,
  encodeQuery,
  lineQuery,
  type Query,
  rowCount,
  salesListQuery,
  todayDisplay,
  withoutBills,
} from "./support/api";

type Seller = Awaited<ReturnType<typeof demoSeller>>;

/**
 * The boundary tests follow whatever this setting holds, but the report test expects 10:15:00 for
 * a bill made at 10:00:00 and the words "15 minutos", so it passes only while the window is 15
 * minutes (900,000 ms).
 */
const WINDOW_MS = defaultSettings.voidIncompleteAfterMs;
const LINE_ANSWER = { IdMensaje: 1, mensaje: "Detalle registrado" };
/** Two lines of 2 × 100.0 at 18 %: items 1 and 2. */
const TWO_LINES = { SubTotal: "400.0", totitbis: "72.0" };
/**
 * Overrides the item alone, so this line keeps the default amounts of 200.0 and 36.0 and is
 * exactly the other half of TWO_LINES.
 */
const SECOND_LINE = { IDItem: "2" };

async function newBill(seller: Seller, overrides: Query = TWO_LINES): Promise<string> {
  const answer = await seller.header(overrides);
  // Checking the status here stops a test at a refused header, before an undefined bill number can
  // reach later requests and blur the failure.
  expect(answer.status).toBe(200);
  return (answer.body as { NextSec: string }).NextSec;
}

/** The bill's stored lines as [item, quantity, price, ITBIS], amounts read as numbers. */
async function storedLines(server: TestServer, number: string): Promise<number[][]> {
  const rows = await rowsOf<Record<string, unknown>>(
    server,
    sql`SELECT item_id, quantity, price, itbis FROM bill_lines
      WHERE bill_number = ${Number(number)} ORDER BY id`,
  );
  // The values come out in the order of the SELECT's columns, so reordering that list changes what
  // every expected row means. A stored null would read as 0.
  return rows.map((row) => Object.values(row).map(Number));
}

/** A server whose clock only moves when told, starting at ten in the morning in Santo Domingo. */
async function withClock() {
  // Months count from 0 in Date.UTC, so 2 is March, and 14:00 UTC is 10:00 at four hours behind.
  // The server's `now` reads this same object on each call; a test must change `clock.at` on it,
  // as a copied number would not reach the server.
  const clock = { at: Date.UTC(2026, 2, 10, 14, 0, 0) };
  const server = await build({ now: () => clock.at });
  // Tests built on this expect exact lists and zero totals, which bills already in the database
  // would upset.
  await withoutBills(server);
  const seller = await demoSeller(server);
  return { server, seller, clock };
}

describe("a line sent again", () => {
  it("stores nothing new and answers as the first time, before and after the bill is complete", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    expect((await seller.line(bill)).body).toEqual(LINE_ANSWER);
    expect(await seller.line(bill)).toMatchObject({ status: 200, body: LINE_ANSWER });
    // This brings the bill to 200 + 200 = 400 and 36 + 36 = 72, its declared totals, so the two
    // sends below reach a complete bill while the one before reached an open one.
    await seller.line(bill, SECOND_LINE);
    expect(await seller.line(bill)).toMatchObject({ status: 200, body: LINE_ANSWER });
    expect(await seller.line(bill, SECOND_LINE)).toMatchObject({ status: 200, body: LINE_ANSWER });
    expect(await storedLines(server, bill)).toEqual([
      [1, 2, 100, 36],
      [2, 2, 100, 36],
    ]);
  });

  it("with other values for the same item is refused with 409 and changes nothing", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    await seller.line(bill);
    // These values agree among themselves (1 × 100.0 = 100.0, 18 % of it is 18.0) and fit in what
    // the bill has left, so the 409 can only come from the clash with the stored item 1.
    const other = await seller.line(bill, {
      Qty: "1.0",
      Subtotal: "100.0",
      Itbis: "18.0",
    });
    expect(other).toMatchObject({
      status: 409,
      body: { mensaje: `El artículo 1 ya está en la factura ${bill} con otros valores` },
    });
    expect(await storedLines(server, bill)).toEqual([[1, 2, 100, 36]]);
  });

  it("lands once when both sends arrive together", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    // The sends are started without waiting for each other, so a lookup and an insert that could
    // interleave might store the item more than once. Three 200s would not reveal that, hence the
    // row count as well.
    const answers = await Promise.all([seller.line(bill), seller.line(bill), seller.line(bill)]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(await storedLines(server, bill)).toHaveLength(1);
  });
});

describe("a complete bill", () => {
  it("is closed: a new line is refused with 409, while its lines can still be re-sent", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    await seller.line(bill);
    await seller.line(bill, SECOND_LINE);
    // Item 3 is a valid line in itself; with 400 and 72 already reached, the expected message is
    // the one for a complete bill, not the one for exceeding the totals.
    const closed = await seller.line(bill, { IDItem: "3" });
    expect(closed).toMatchObject({
      status: 409,
      body: { mensaje: `La factura ${bill} ya está completa y no admite más líneas` },
    });
    expect((await seller.line(bill, SECOND_LINE)).status).toBe(200);
    expect(await storedLines(server, bill)).toHaveLength(2);
  });

  // Each case leaves room for the first line and lets only one total overflow on the second: 200 +
  // 200 = 400 passes 300 while 72 is still allowed, and 36 + 36 = 72 passes 50 while 400 is still
  // allowed.
  it.each([
    ["the subtotal", { SubTotal: "300.0", totitbis: "72.0" }],
    ["the ITBIS", { SubTotal: "400.0", totitbis: "50.0" }],
  ])("refuses with 409 a line that would take the bill past %s it declared", async (_n, header) => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller, header);
    await seller.line(bill);
    const past = await seller.line(bill, SECOND_LINE);
    expect(past).toMatchObject({
      status: 409,
      body: { mensaje: `La línea excede los totales declarados de la factura ${bill}` },
    });
    expect(await storedLines(server, bill)).toHaveLength(1);
  });

  it("is complete when the unrounded subtotal matches to the cent and the ITBIS shares add up", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    // 3 × 10.05 at 18 % twice: ITBIS 5.427 each, 10.854 together, so 10.85 shared as 5.43 + 5.42.
    const line = { Qty: "3.0", Price: "10.05", Subtotal: String(3 * 10.05), PorItbis: "18.0" };
    // The amounts are sent as JavaScript computes them, unrounded, so 30.15 + 30.15 has to match
    // the declared 60.30 by cents and not by exact equality of doubles.
    const bill = await newBill(seller, { SubTotal: String(3 * 10.05 * 2), totitbis: "10.85" });
    expect((await seller.line(bill, { ...line, Itbis: "5.43" })).status).toBe(200);
    // 5.42 is 0.007 below the exact 5.427, inside the one-cent tolerance, and it is the share that
    // makes the sum 10.85; a second 5.43 would give 10.86.
    expect((await seller.line(bill, { ...line, IDItem: "2", Itbis: "5.42" })).status).toBe(200);
    expect((await seller.line(bill, { ...line, IDItem: "3", Itbis: "5.43" })).status).toBe(409);
    const completed = await scalarOf(
      server,
      sql`SELECT completed_at FROM bills WHERE number = ${Number(bill)}`,
    );
    expect(completed).not.toBeNull();
  });
});

describe("a bill still incomplete when its window has passed", () => {
  // Three bills made at the same instant, as the clock does not move here: one with half its
  // lines, one complete, and one with no line at all. Their numbers rise in the order incomplete,
  // complete, orphan, and the two that will be voided carry an NCF so tests can check that it
  // survives.
  async function voidedFixture() {
    const { server, seller, clock } = await withClock();
    const incomplete = await newBill(seller, { ...TWO_LINES, NCF: "B01" });
    await seller.line(incomplete);
    const complete = await newBill(seller);
    await seller.line(complete);
    await seller.line(complete, SECOND_LINE);
    const orphan = await newBill(seller, { ...TWO_LINES, NCF: "B02" });
    return { server, seller, clock, incomplete, complete, orphan };
  }

  it("takes lines until the window ends and none after it (409)", async () => {
    const { seller, clock, incomplete, orphan } = await voidedFixture();
    clock.at += WINDOW_MS - 1;
    expect((await seller.line(orphan)).status).toBe(200);
    // This reaches the window's exact length, which already counts as expired: the last
    // millisecond that takes a line is WINDOW_MS - 1.
    clock.at += 1;
    const late = await seller.line(incomplete, SECOND_LINE);
    expect(late).toMatchObject({
      status: 409,
      body: { mensaje: `La factura ${incomplete} está anulada: quedó incompleta` },
    });
    // A voided bill refuses even a line it already holds, unlike a complete bill, which answers
    // such a repeat with 200. The orphan's line from one millisecond earlier did not extend its
    // window either.
    expect((await seller.line(incomplete)).status).toBe(409);
    expect((await seller.line(orphan, SECOND_LINE)).status).toBe(409);
  });

  it("keeps number and NCF, leaves the sales list, the day totals and the reprints", async () => {
    const { server, seller, clock, incomplete, complete, orphan } = await voidedFixture();
    const ncfOf = (number: string) =>
      scalarOf(server, sql`SELECT ncf FROM bills WHERE number = ${Number(number)}`);
    // Read before the clock moves, to compare with the same query after the voiding.
    const ncfs = [await ncfOf(incomplete), await ncfOf(orphan)];
    const today = todayDisplay(new Date(clock.at));
    const listed = async () =>
      ((await seller.call("getlistadofact", salesListQuery(today, today))).body as { ID: number }[])
        .map((sale) => String(sale.ID))
        .sort();
    const totals = async () =>
      (
        (await seller.call("gettotales", { empresa: "1", usuario: "demo" })).body as {
          Total: number;
        }[]
      ).map((total) => total.Total);
    expect(await listed()).toEqual([incomplete, complete, orphan].sort());
    // Each bill counts 400 + 72 = 472 from its declared totals, even the orphan without lines, so
    // three bills give 1416.
    expect(await totals()).toEqual([472 * 3, 472 * 3, 0]);

    // From 10:00 to 10:15 the local day stays the same, so `today` still selects these bills and
    // only the voiding can explain their absence. The test starts no voiding itself; the requests
    // below must already show it.
    clock.at += WINDOW_MS;
    expect(await listed()).toEqual([complete]);
    expect(await totals()).toEqual([472, 472, 0]);
    expect([await ncfOf(incomplete), await ncfOf(orphan)]).toEqual(ncfs);
    const receipt = await seller.receipt(incomplete);
    expect(receipt.status).toBe(409);
    expect((receipt.body as { mensaje: string }).mensaje).toMatch(/está anulada/);
    // Two rows fit the complete bill's two lines: the orphan has the higher number, but being
    // voided it is passed over.
    const last = await seller.call("GetImprimirultfact", { empresa: "1", usuario: "demo" });
    expect((last.body as { ID: number }[]).map((row) => row.ID)).toHaveLength(2);
    const archivo = String(
      await scalarOf(server, sql`SELECT archivo FROM bills WHERE number = ${Number(incomplete)}`),
    );
    const reprint = await seller.call("GetImprimirFactura", { empresa: "1", archivo });
    expect(reprint.status).toBe(409);
    expect((await seller.receipt(complete)).status).toBe(200);
  });

  it("is listed in the report of voided receipts with its NCF, number, date and reason", async () => {
    const { server, clock, incomplete, orphan } = await voidedFixture();
    const day = businessCalendar.dayKeyOf(clock.at);
    // Works on the server's database directly and takes the time as an argument, so `clock` stays
    // at the creation time and still gives the expected issue date and hour below.
    const report = new BillVoidingRepository(server.db, WINDOW_MS);
    expect(await report.voidExpired(clock.at + WINDOW_MS - 1)).toBe(0);
    expect(await report.voidedBetween(day, day)).toEqual([]);
    expect(await report.voidExpired(clock.at + WINDOW_MS)).toBe(2);
    const voided = await report.voidedBetween(day, day);
    expect(voided.map((bill) => String(bill.number))).toEqual([incomplete, orphan]);
    expect(voided.map((bill) => bill.ncf)).toEqual([
      expect.stringMatching(/^B01\d{8}$/),
      expect.stringMatching(/^B02\d{8}$/),
    ]);
    // The first line holds the tab-separated column names and the bills follow in the order given,
    // so `lines[1]` belongs to `voided[0]`, the incomplete bill.
    const lines = voidedReportLines(voided, businessCalendar);
    expect(lines[0]).toBe("NCF\tFactura\tDocumento\tFecha\tHora\tAnulada\tMotivo");
    expect(lines[1]?.split("\t")).toEqual([
      voided[0]?.ncf,
      incomplete,
      voided[0]?.archivo,
      todayDisplay(new Date(clock.at)),
      "10:00:00",
      `${todayDisplay(new Date(clock.at))} 10:15:00`,
      "Incompleta 15 minutos después de emitida",
    ]);
  });
});

describe("the receipt of an incomplete bill", () => {
  it("holds the lines the server has, so a client sends only the others; it is no last receipt", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    // A bill without lines answers 200 with an empty list, not an error, so a client can tell that
    // it has every line still to send.
    expect(await seller.receipt(bill)).toMatchObject({ status: 200, body: [] });
    await seller.line(bill, SECOND_LINE);
    const rows = (await seller.receipt(bill)).body as Record<string, unknown>[];
    expect(
      rows.map((row) => [row.IDItem, row.Qty, row.RetailPrice, row.Itbis, row.TotReg]),
    ).toEqual([[2, 2, 100, 36, 1]]);
    const last = await seller.call("GetImprimirultfact", { empresa: "1", usuario: "demo" });
    expect((last.body as { Archivo: string }[]).map((row) => row.Archivo)).not.toContain(
      rows[0]?.Archivo,
    );
  });
});

describe("amount checks answer 400 with a Spanish message and store nothing", () => {
  // 309 nines are all digits yet exceed the largest double, about 1.8e308, so they convert to
  // Infinity; a check of the characters alone would let them through.
  const nines = "9".repeat(309);
  // Each case overrides a valid line of 2 × 100.0, and the pattern tells which check refused it.
  // The rate of 17 comes with 34.0, exactly 17 % of 200, so only the rate is wrong. The price
  // above the limit leaves the subtotal at 200.0, which also mismatches, so the price limit has to
  // be checked before the product.
  const LINE_CASES: [string, Query, RegExp][] = [
    ["a negative quantity", { Qty: "-2.0", Subtotal: "-200.0", Itbis: "-36.0" }, /cantidad/],
    ["a zero quantity", { Qty: "0.0", Subtotal: "0.0", Itbis: "0.0" }, /cantidad debe ser mayor/],
    ["an infinite quantity", { Qty: "Infinity" }, /Qty no es un número válido/],
    ["a NaN price", { Price: "NaN" }, /Price no es un número válido/],
    ["a price of 1e400", { Price: "1e400" }, /Price no es un número válido/],
    ["a price of 309 nines", { Price: nines }, /Price no es un número válido/],
    ["a quantity above 100,000", { Qty: "100001.0", Subtotal: "10000100.0" }, /cantidad no/],
    ["a price above 100,000,000", { Qty: "1.0", Price: "100000001.0" }, /precio no puede/],
    ["a negative price", { Price: "-100.0", Subtotal: "-200.0", Itbis: "-36.0" }, /negativo/],
    ["a negative cost", { PurchasePrice: "-1.0" }, /costo no puede ser negativo/],
    ["a subtotal that is not quantity × price", { Subtotal: "201.0" }, /cantidad por el precio/],
    ["an ITBIS off by more than a cent", { Itbis: "36.02" }, /no corresponde a la tasa/],
    ["an ITBIS rate nobody charges", { PorItbis: "17.0", Itbis: "34.0" }, /tasa de ITBIS 17/],
  ];

  it.each(LINE_CASES)("line with %s", async (_name, overrides, message) => {
    const server = await build();
    const seller = await demoSeller(server);
    // Declares far more than any case adds up to, so the 400 under test is not hidden by the 409
    // for exceeding the bill's totals.
    const bill = await newBill(seller, { SubTotal: "1e12", totitbis: "1e10" });
    const answer = await seller.line(bill, overrides);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body as object)).toEqual(["mensaje"]);
    expect((answer.body as { mensaje: string }).mensaje).toMatch(message);
    expect(await storedLines(server, bill)).toEqual([]);
  });

  it.each([
    ["an ITBIS a cent below its exact value", { Itbis: "35.99" }],
    ["an ITBIS a cent above its exact value", { Itbis: "36.01" }],
    ["the item's own rate from the catalogue", { PorItbis: "10.0", Itbis: "20.0" }],
  ])("accepts a line with %s", async (_name, overrides) => {
    const server = await build();
    // Item 1 gets a rate of 10 for all three cases: the last is accepted because 10 % of 200 is
    // 20.0, and the first two show that the default line's ITBIS near 36 still passes for an item
    // with another rate.
    await runSql(server, sql`UPDATE products SET tax = '10' WHERE company_id = 1 AND id = 1`);
    const seller = await demoSeller(server);
    // The header declares the very ITBIS the line carries, so a line with 36.01 does not go past
    // the bill's total.
    const bill = await newBill(seller, { SubTotal: "200.0", totitbis: overrides.Itbis });
    expect((await seller.line(bill, overrides)).status).toBe(200);
  });

  // Each case is laid over a valid header of 200.0 and 36.0. With -200.0 the ITBIS is above the
  // subtotal too, so the expected message also fixes that the subtotal is checked first.
  const HEADER_CASES: [string, Query, RegExp][] = [
    ["a zero subtotal", { SubTotal: "0.0", totitbis: "0.0" }, /subtotal de la factura debe ser/],
    ["a negative subtotal", { SubTotal: "-200.0" }, /subtotal de la factura debe ser/],
    ["an absurd subtotal", { SubTotal: "1e14" }, /subtotal de la factura no puede pasar/],
    ["a negative ITBIS", { totitbis: "-36.0" }, /ITBIS de la factura no puede ser negativo/],
    ["an ITBIS above the subtotal", { totitbis: "201.0" }, /ITBIS de la factura no puede pasar/],
    ["an infinite ITBIS", { totitbis: "Infinity" }, /totitbis no es un número válido/],
  ];

  it.each(HEADER_CASES)("header with %s", async (_name, overrides, message) => {
    const server = await build();
    const seller = await demoSeller(server);
    const bills = await rowCount(server, "bills");
    const answer = await seller.header({ SubTotal: "200.0", totitbis: "36.0", ...overrides });
    expect(answer.status).toBe(400);
    expect((answer.body as { mensaje: string }).mensaje).toMatch(message);
    expect(await rowCount(server, "bills")).toBe(bills);
  });
});

describe("HEAD requests", () => {
  it("run no operation: 405, and no header or line is stored", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    const bills = await rowCount(server, "bills");
    // Both queries sent through this are complete and carry the seller's token, and the line names
    // a bill that exists, so the HTTP method is the one ground for refusing them.
    const head = async (query: Query) =>
      fetch(`${server.url}/appmobileapi.aspx?${encodeQuery({ ...query, token: seller.token })}`, {
        method: "HEAD",
      });
    const header = await head({ method: "salesheaderinsert", ...TWO_LINES });
    const line = await head({ method: "salesdetailsinsert", ...lineQuery("1", bill) });
    expect([header.status, line.status]).toEqual([405, 405]);
    expect(header.headers.get("allow")).toBe("GET");
    expect(await rowCount(server, "bills")).toBe(bills);
    expect(await storedLines(server, bill)).toEqual([]);
  });
});

describe("numbers the answers promise", () => {
  const NUMERIC_KEYS = ["SubTotal", "ItbisTotal", "Total", "DescTotal", "CashRecibido", "Devuelta"];

  it("are numbers, never null, for bills without lines and days without sales", async () => {
    const { seller, clock } = await withClock();
    const totals = await seller.call("gettotales", { empresa: "1", usuario: "demo" });
    expect((totals.body as { Total: unknown }[]).map((total) => total.Total)).toEqual([0, 0, 0]);
    await newBill(seller);
    const today = todayDisplay(new Date(clock.at));
    const [sale] = (await seller.call("getlistadofact", salesListQuery(today, today)))
      .body as Record<string, unknown>[];
    for (const key of [...NUMERIC_KEYS, "TotReg", "ID", "id_almacen"]) {
      // Comparing the key together with its type makes a failure name the field. A null would show
      // as "object" and a missing key as "undefined".
      expect({ key, type: typeof sale?.[key] }).toEqual({ key, type: "number" });
    }
    // The header declared 400.0 and 72.0, yet the list shows zeros: its amounts come from stored
    // lines, and a sum over no lines must be 0 and not null.
    expect(sale).toMatchObject({ SubTotal: 0, ItbisTotal: 0, Total: 0, TotReg: 0 });
  });
});
