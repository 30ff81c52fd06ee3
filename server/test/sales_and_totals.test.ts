/*
 * Checks what a seller sees of past sales: the filtered list, the totals of the day and the
 * reprints. The tests clear the seeded bills first, so that the expected lists and sums can be
 * exact, and then make their own through the protocol. Bills of other days are made today and
 * moved back with SQL. A second seller's bills are mixed in to show that answers stay limited to
 * the seller who asks.
 */
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../src/settings";
import { runSql, scalarOf, type TestServer } from "../src/testing";
import {
  build,
  businessCalendar,
  call,
  demoSeller,
  headerQuery,
  type Query,
  salesListQuery,
  signIn,
  todayDisplay,
  withoutBills,
} from "./support/api";

/**
 * Whole days of 24 hours are enough, as the business day's zone keeps the same offset all year.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

function displayOf(daysAgo: number): string {
  return todayDisplay(new Date(Date.now() - daysAgo * DAY_MS));
}

/**
 * The instant and its business day are stored in separate columns, so both are set from the same
 * value; moving only one would leave a bill whose date and day disagree.
 */
function moveBill(server: TestServer, number: string, daysAgo: number): Promise<void> {
  const at = Date.now() - daysAgo * DAY_MS;
  return runSql(
    server,
    sql`UPDATE bills SET created_at = ${at}, local_day = ${businessCalendar.dayKeyOf(at)}
      WHERE number = ${Number(number)}`,
  );
}

async function salesFixture() {
  const server = await build();
  await withoutBills(server);
  const seller = await demoSeller(server);
  // Returns the number as the header gave it, after adding one default line, so these bills have
  // stored lines to total.
  const bill = async (query: Query) => {
    const number = (await seller.header(query)).body as { NextSec: string };
    await seller.line(number.NextSec);
    return number.NextSec;
  };
  // The order of these calls matters, because the expected lists put the newer of today's bills
  // first.
  const todayOfTwo = await bill({ idCliente: "2" });
  const todayOfThree = await bill({ idCliente: "3" });
  const earlierOfTwo = await bill({ idCliente: "2" });
  await moveBill(server, earlierOfTwo, 3);
  const mariaToken = await signIn(server, "maria", defaultSettings.secondSellerPassword);
  // Another seller's bill for customer 2 on the same day, which must not turn up in any list asked
  // for by the first seller.
  await call(server, "salesheaderinsert", {
    ...headerQuery("1", "maria"),
    ...{ idCliente: "2", SubTotal: "1.0", totitbis: "0.0", token: mariaToken },
  });
  // Asks for today only unless the query overrides a field, so each case states just what it
  // changes.
  const list = async (query: Partial<Record<string, string>>) =>
    seller.call("getlistadofact", {
      ...salesListQuery(todayDisplay(), todayDisplay()),
      ...(query as Query),
    });
  return { server, list, bills: { todayOfTwo, todayOfThree, earlierOfTwo } };
}

describe("sales list", () => {
  it("filters the seller's bills by customer, inclusive date range and document number", async () => {
    const { server, list, bills } = await salesFixture();
    const archivoOf = (number: string) =>
      scalarOf(server, sql`SELECT archivo FROM bills WHERE number = ${Number(number)}`);
    // Each case gives a name, the changed filters and the expected bills in order. The bill moved
    // back was made last and has the highest number, yet it comes last, so the order follows the
    // date and not the number. A document number does not widen the date range, and one with
    // letters finds nothing instead of being refused.
    const cases: [string, Partial<Record<string, string>>, string[]][] = [
      ["everybody today", {}, [bills.todayOfThree, bills.todayOfTwo]],
      ["customer 2 today", { idcliente: "2" }, [bills.todayOfTwo]],
      [
        "three days",
        { mfecini: displayOf(3) },
        [bills.todayOfThree, bills.todayOfTwo, bills.earlierOfTwo],
      ],
      [
        "one day, three days ago",
        { mfecini: displayOf(3), mfecfin: displayOf(3) },
        [bills.earlierOfTwo],
      ],
      ["a range that ends before it starts", { mfecini: displayOf(0), mfecfin: displayOf(3) }, []],
      [
        "the document number",
        { NumeroFactura: String(await archivoOf(bills.todayOfTwo)) },
        [bills.todayOfTwo],
      ],
      [
        "the number without zeros",
        { NumeroFactura: ` ${Number(await archivoOf(bills.todayOfTwo))} ` },
        [bills.todayOfTwo],
      ],
      [
        "a number of another day",
        { NumeroFactura: String(await archivoOf(bills.earlierOfTwo)) },
        [],
      ],
      ["a number with letters", { NumeroFactura: "F-1" }, []],
    ];
    for (const [name, query, expected] of cases) {
      const answer = await list(query);
      const ids = (answer.body as { ID: number }[]).map((sale) => String(sale.ID));
      // The name stands on both sides so that a failure tells which case broke.
      expect({ name, status: answer.status, ids }).toEqual({ name, status: 200, ids: expected });
    }
  });

  it("shows each bill with its .NET date and the totals of its stored lines", async () => {
    const { server, list, bills } = await salesFixture();
    const [sale] = (await list({ idcliente: "3" })).body as Record<string, unknown>[];
    const createdAt = await scalarOf(
      server,
      sql`SELECT created_at FROM bills WHERE number = ${Number(bills.todayOfThree)}`,
    );
    // The amounts come from the one default line, 200 + 36 = 236, and the date wraps the stored
    // creation time in milliseconds.
    expect(sale).toMatchObject({
      Fecha: `/Date(${createdAt})/`,
      SubTotal: 200,
      ItbisTotal: 36,
      Total: 236,
      TotReg: 1,
      Cliente: "José Rodríguez",
      IDCustomer: 3,
      Usuario: "demo",
      mtipo: "Contado",
    });
  });

  // Each case spoils a single field and leaves the others valid, so the 400 is due to that field;
  // 2023 was no leap year and had no 29 February.
  it.each([
    ["a day that does not exist", { mfecini: "29/02/2023" }],
    ["an ISO date", { mfecfin: "2024-01-31" }],
    ["an empty date", { mfecini: "" }],
    ["an unknown customer", { idcliente: "999" }],
    ["a non-numeric customer", { idcliente: "todos" }],
  ])("refuses %s", async (_name, query) => {
    const { list } = await salesFixture();
    const answer = await list(query);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ mensaje: expect.any(String) });
  });
});

describe("day totals", () => {
  it("adds up the seller's bills of today in three fixed totals, as soon as each header is in", async () => {
    const server = await build();
    await withoutBills(server);
    const seller = await demoSeller(server);
    // No lines are sent, so the totals must come from what the headers declare. Forms 1 and 4
    // count as "Contado", 118 + 10.1 = 128.1, and form 2 as "Crédito", 59, which makes 187.1 for
    // the day.
    await seller.header({ formapago: "1", SubTotal: "100.0", totitbis: "18.0" });
    await seller.header({ formapago: "2", SubTotal: "50.0", totitbis: "9.0" });
    await seller.header({ formapago: "4", SubTotal: "10.1", totitbis: "0.0" });
    // Moved to yesterday, so its 1000 must be missing from every total, as must the 500 that the
    // other seller bills today.
    const yesterday = (await seller.header({ SubTotal: "1000.0" })).body as { NextSec: string };
    await moveBill(server, yesterday.NextSec, 1);
    const maria = await signIn(server, "maria", defaultSettings.secondSellerPassword);
    await call(server, "salesheaderinsert", {
      ...{ usuario: "maria", empresa: "1", idCliente: "1", tipo: "1", fecha: "06-11-2024" },
      ...{ formapago: "1", notas: "", CashRecibido: "0", diasvence: "30", SubTotal: "500.0" },
      ...{ totitbis: "0.0", NCF: "NULL", token: maria },
    });
    // The user is given by e-mail address here, but the answer still names the seller by login.
    const answer = await seller.call("gettotales", { empresa: "1", usuario: "demo@zelvo.com.do" });
    expect(answer.body).toEqual([
      { Tipo: "Ventas del día", Total: 187.1, id_emp: 1, LogBy: "demo" },
      { Tipo: "Contado", Total: 128.1, id_emp: 1, LogBy: "demo" },
      { Tipo: "Crédito", Total: 59, id_emp: 1, LogBy: "demo" },
    ]);
  });

  it("answers three zero totals on a day without sales", async () => {
    const server = await build();
    await withoutBills(server);
    const seller = await demoSeller(server);
    const answer = await seller.call("gettotales", { empresa: "1", usuario: "demo" });
    // A day without sales still answers all three rows, each with zero, rather than an empty list.
    expect((answer.body as { Total: number }[]).map((total) => total.Total)).toEqual([0, 0, 0]);
  });
});

describe("reprints", () => {
  it("finds the seller's last bill with lines, and a bill by its document number", async () => {
    const server = await build();
    await withoutBills(server);
    const seller = await demoSeller(server);
    // The login is sent in capitals although the seller's is in small letters, so the lookup must
    // ignore case.
    const last = async () =>
      (await seller.call("GetImprimirultfact", { empresa: "1", usuario: "DEMO" })).body as {
        Archivo: string;
      }[];
    // Without any bill the answer is an empty list, not an error.
    expect(await last()).toEqual([]);
    // The header declares what its two lines will add up to, twice 200 and twice 36.
    const twoLines = { SubTotal: "400.0", totitbis: "72.0" };
    const { NextSec } = (await seller.header(twoLines)).body as { NextSec: string };
    await seller.line(NextSec);
    await seller.line(NextSec, { IDItem: "2" });
    // A newer header without lines, which must not be taken for the last bill.
    await seller.header();
    const rows = await last();
    // The receipt has one row for each line of the bill, so two rows identify the earlier bill.
    expect(rows).toHaveLength(2);
    const archivo = rows[0]?.Archivo ?? "";
    // The document number must work as stored, with leading zeros, and as a bare number.
    for (const key of [archivo, String(Number(archivo))]) {
      const byArchive = await seller.call("GetImprimirFactura", { empresa: "1", archivo: key });
      expect(byArchive.body).toEqual(rows);
    }
    // Unlike the request for the last bill, asking for a document number that does not exist is
    // refused.
    const unknown = await seller.call("GetImprimirFactura", { empresa: "1", archivo: "99999999" });
    expect(unknown.status).toBe(400);
  });
});
