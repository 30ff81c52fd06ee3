/*
 * Checks how bills are numbered, what their receipts contain, which arguments are refused and how
 * sellers working at once share the counters. Tests go through the request interface and then read
 * the tables, because a refused request must leave the row counts, and for headers the NCF
 * counters, as they were. Bill numbers and fiscal numbers are separate sequences: a bill without
 * NCF uses up a bill number but no fiscal one. Starting values are read from the first answer and
 * later ones compared relative to it, so no test depends on where a sequence begins.
 */
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { columnOf, rowsOf, runSql, type TestServer } from "../src/testing";
import {
  build,
  demoSeller,
  encodeQuery,
  get,
  headerQuery,
  lineQuery,
  type Query,
  rowCount,
} from "./support/api";
import { addOtherCompany } from "./support/other_company";

type Seller = Awaited<ReturnType<typeof demoSeller>>;

async function newBill(seller: Seller, overrides: Query = {}): Promise<string> {
  const answer = await seller.header(overrides);
  expect(answer.status).toBe(200);
  return (answer.body as { NextSec: string }).NextSec;
}

async function storedBill(server: TestServer, number: string) {
  const [bill] = await rowsOf<Record<string, unknown>>(
    server,
    sql`SELECT * FROM bills WHERE company_id = 1 AND number = ${Number(number)}`,
  );
  // A missing bill gives an empty object, so the caller's assertion fails on an undefined field
  // instead of the helper throwing.
  return bill ?? {};
}

describe("bill header", () => {
  it("takes the next bill number, document number and, for B01 and B02, the next NCF", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const first = Number(await newBill(seller, { NCF: "B01" }));
    // The text "NULL" asks for a bill without NCF. Placed between the two B01 bills, it shows that
    // the bill number advances by one while the B01 sequence stands still.
    const numbers = [first, Number(await newBill(seller, { NCF: "NULL" }))];
    numbers.push(Number(await newBill(seller, { NCF: "B01" })));
    numbers.push(Number(await newBill(seller, { NCF: "B02" })));
    expect(numbers).toEqual([first, first + 1, first + 2, first + 3]);
    const bills = await Promise.all(numbers.map((number) => storedBill(server, String(number))));
    const documentNumbers = bills.map((bill) => bill.document_number as number);
    expect(documentNumbers).toEqual(
      documentNumbers.map((_, i) => (documentNumbers[0] as number) + i),
    );
    expect(bills.map((bill) => bill.archivo)).toEqual(
      documentNumbers.map((n) => String(n).padStart(8, "0")),
    );
    const [b01a, none, b01b, b02] = bills.map((bill) => bill.ncf as string | null);
    expect(b01a).toMatch(/^B01\d{8}$/);
    expect(none).toBeNull();
    // Dropping the three characters of the type leaves the eight digits; the second B01 is the
    // first plus one although another bill was made in between.
    expect(Number(b01b?.slice(3))).toBe(Number(b01a?.slice(3)) + 1);
    expect(b02).toMatch(/^B02\d{8}$/);
  });

  it("dates the bill by the server's clock, whatever the client's fecha says", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    // The server runs on the real clock here, so the creation time can only be bounded: not before
    // this reading and not after the one taken at the end.
    const before = Date.now();
    const number = await newBill(seller, { fecha: "06-11-2024" });
    const createdAt = (await storedBill(server, number)).created_at as number;
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(Date.now());
  });

  it("gives the same bill a receipt whose NCF data and totals come from the stored lines", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    // The declared 999.0 and 99.0 differ on purpose from what the lines add up to. A receipt that
    // repeated the header would show them, and being larger they leave room for both lines.
    const number = await newBill(seller, { NCF: "B02", SubTotal: "999.0", totitbis: "99.0" });
    await seller.line(number);
    await seller.line(number, {
      IDItem: "2",
      Qty: "3",
      Price: "10.05",
      Subtotal: String(3 * 10.05),
      Itbis: "0.0",
      PorItbis: "0",
    });
    const rows = (await seller.receipt(number)).body as Record<string, unknown>[];
    expect(rows).toHaveLength(2);
    // The bill's totals repeat on every row: 200 + 30.15 = 230.15, ITBIS 36 + 0 = 36, together
    // 266.15. The detail total checked further down stays the unrounded product 3 × 10.05.
    for (const row of rows) {
      expect(row).toMatchObject({
        SubTotal: 230.15,
        ItbisTotal: 36,
        Total: 266.15,
        TotReg: 2,
        PrefijoNCF: "B02",
        NombreNCF: "Factura de Consumo",
        Archivo: (await storedBill(server, number)).archivo,
        Cliente: "cliente al contado",
        IDCustomer: 1,
        Usuario: "demo",
      });
      expect(row.NCF).toMatch(/^B02\d{8}$/);
      expect(row.NCFVence).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    }
    expect(rows.map((row) => [row.IDItem, row.Qty, row.RetailPrice, row.TotalDetalle])).toEqual([
      [1, 2, 100, 200],
      [2, 3, 10.05, 3 * 10.05],
    ]);
    expect(rows.map((row) => row.ItemName)).toEqual(["Arroz selecto 1 lb", "Arroz selecto 5 lb"]);
  });

  it("gives a bill without NCF no fiscal data on its receipt", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const number = await newBill(seller, { NCF: "NULL", formapago: "2" });
    await seller.line(number);
    const [row] = (await seller.receipt(number)).body as Record<string, unknown>[];
    expect(row).toMatchObject({
      NCF: null,
      NombreNCF: null,
      NCFVence: null,
      PrefijoNCF: null,
      FormaPago: 2,
      TipoVenta: "VENTA A CRÉDITO",
    });
  });

  it("refuses a fiscal type whose sequence has expired or run out, and keeps numbers gap-free", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const first = Number(await newBill(seller));
    // Puts B01's expiry in the past, and sets B02's last number just below its next one, so that
    // no number is left to give out.
    await runSql(
      server,
      sql`UPDATE ncf_sequences SET expires_on = '2000-01-31' WHERE type = 'B01'`,
      sql`UPDATE ncf_sequences SET last_number = next_number - 1 WHERE type = 'B02'`,
    );
    const expired = await seller.header({ NCF: "B01" });
    const exhausted = await seller.header({ NCF: "B02" });
    expect([expired.status, exhausted.status]).toEqual([409, 409]);
    expect(expired.body).toEqual({ mensaje: "La secuencia de NCF B01 venció el 31/01/2000" });
    expect(exhausted.body).toEqual({ mensaje: "Se agotaron los NCF B02" });
    // The number right after `first` shows that the two refused headers consumed no bill number.
    expect(Number(await newBill(seller))).toBe(first + 1);
  });
});

describe("bad arguments answer 400 and store nothing", () => {
  const without = (query: Query, key: string): Query =>
    Object.fromEntries(Object.entries(query).filter(([name]) => name !== key));
  // Ordered by type so that two readings can be compared position by position.
  const ncfCounters = (server: TestServer) =>
    columnOf(server, sql`SELECT next_number FROM ncf_sequences ORDER BY type`);

  // The cases are functions because one has to remove a key, which an override cannot do.
  // JavaScript's Number() would turn "0x10" into 16 and an empty text into 0, so a bare conversion
  // would accept both of those subtotals.
  const HEADER_CASES: [string, (query: Query) => Query][] = [
    ["a non-numeric customer", (query) => ({ ...query, idCliente: "uno" })],
    ["an unknown customer", (query) => ({ ...query, idCliente: "9999" })],
    ["a customer number with a fraction", (query) => ({ ...query, idCliente: "1.5" })],
    ["a non-numeric subtotal", (query) => ({ ...query, SubTotal: "abc" })],
    ["an infinite subtotal", (query) => ({ ...query, SubTotal: "Infinity" })],
    ["a subtotal beyond the doubles", (query) => ({ ...query, totitbis: "1e400" })],
    ["a hexadecimal subtotal", (query) => ({ ...query, SubTotal: "0x10" })],
    ["an empty subtotal", (query) => ({ ...query, SubTotal: "" })],
    ["an unknown payment form", (query) => ({ ...query, formapago: "9" })],
    ["an unknown fiscal type", (query) => ({ ...query, NCF: "B03" })],
    ["no notes key", (query) => without(query, "notas")],
  ];

  it.each(HEADER_CASES)("header with %s", async (_name, change) => {
    const server = await build();
    const seller = await demoSeller(server);
    const bills = await rowCount(server, "bills");
    const counters = await ncfCounters(server);
    const answer = await seller.call(
      "salesheaderinsert",
      change({ ...headerQuery("1", "demo"), NCF: "B01" }),
    );
    expect(answer.status).toBe(400);
    expect((answer.body as { mensaje: string }).mensaje).toMatch(/\S/);
    expect(await rowCount(server, "bills")).toBe(bills);
    expect(await ncfCounters(server)).toEqual(counters);
  });

  // The optional third element is raw query text, needed because an object cannot hold the same
  // key twice. The overrides receive the bill number so that the unknown bill can be placed 50
  // past the one just made.
  const LINE_CASES: [string, (bill: string) => Query, string?][] = [
    ["a non-numeric quantity", () => ({ Qty: "dos" })],
    ["a NaN price", () => ({ Price: "NaN" })],
    ["an infinite subtotal", () => ({ Subtotal: "-Infinity" })],
    ["an unknown item", () => ({ IDItem: "99999" })],
    ["an unknown bill", (bill) => ({ NextSec: String(Number(bill) + 50) })],
    ["a bill number with letters", () => ({ NextSec: "12a" })],
    ["a quantity sent twice", () => ({}), "&Qty=3.0"],
  ];

  it.each(LINE_CASES)("line with %s", async (_name, overrides, extraQuery = "") => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    const lines = await rowCount(server, "bill_lines");
    const query = encodeQuery({
      method: "salesdetailsinsert",
      ...lineQuery("1", bill),
      ...overrides(bill),
    });
    const answer = await get(
      server,
      `/appmobileapi.aspx?${query}${extraQuery}&token=${seller.token}`,
    );
    expect(answer.status).toBe(400);
    expect(await rowCount(server, "bill_lines")).toBe(lines);
  });

  it("a line of another company's bill number", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    await addOtherCompany(server);
    const otherBill = String(Number(bill) + 1);
    const answer = await seller.line(bill, { NextSec: otherBill });
    expect(answer.status).toBe(400);
    // The answer is the one for a number that does not exist, so it does not reveal that the
    // number belongs to another company.
    expect(answer.body).toEqual({ mensaje: `La factura ${otherBill} no existe` });
  });
});

describe("numbers the client writes", () => {
  // Every case keeps its amounts consistent, or the amount checks would refuse it: 0.5 × 100 = 50
  // with ITBIS 9, and 1e-7 × 1.0e6 = 0.1 with ITBIS 0.018. The quantity must come back exactly, so
  // rounding 1e-7 to a few decimals would fail.
  it.each([
    ["whole numbers with .0", { Qty: "2.0", Price: "100.0", Subtotal: "200.0" }, 2],
    ["whole numbers without .0", { Qty: "2", Price: "100", Subtotal: "200", Itbis: "36" }, 2],
    ["fractions", { Qty: "0.5", Price: "100.0", Subtotal: "50.0", Itbis: "9.0" }, 0.5],
    ["exponent form", { Qty: "1e-7", Price: "1.0e6", Subtotal: "1e-1", Itbis: "1.8e-2" }, 1e-7],
  ])("accepts reals as %s", async (_name, overrides, quantity) => {
    const server = await build();
    const seller = await demoSeller(server);
    const bill = await newBill(seller);
    expect((await seller.line(bill, overrides)).status).toBe(200);
    const [row] = (await seller.receipt(bill)).body as { Qty: number }[];
    expect(row?.Qty).toBe(quantity);
  });
});

describe("concurrent sellers", () => {
  it("100 concurrent headers get 100 distinct, consecutive numbers and gap-free NCF", async () => {
    const server = await build();
    const demo = await demoSeller(server);
    const types = ["B01", "B02", "NULL"];
    // Over 100 requests the remainder by 3 gives B01 34 bills and B02 and "NULL" 33 each, which is
    // where the minimum of 33 below comes from.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) => demo.header({ NCF: types[index % 3] as string })),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const numbers = answers.map((answer) => Number((answer.body as { NextSec: string }).NextSec));
    // Answers need not carry rising numbers, so they are sorted first, with a numeric comparison
    // because the default sort orders as text and puts 10 before 9.
    const [lowest = 0, ...rest] = [...numbers].sort((a, b) => a - b);
    expect([lowest, ...rest]).toEqual(numbers.map((_, index) => lowest + index));
    for (const type of ["B01", "B02"]) {
      const sequence = (
        await columnOf(
          server,
          sql`SELECT CAST(substr(ncf, 4) AS INTEGER) AS n FROM bills WHERE ncf_type = ${type}
            ORDER BY 1`,
        )
      ).map(Number);
      expect(sequence).toEqual(sequence.map((_, index) => (sequence[0] as number) + index));
      expect(sequence.length).toBeGreaterThanOrEqual(33);
    }
  });

  it("200 concurrent lines of several bills all land", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    // Room for 67 default lines: 67 × 200 = 13400 and 67 × 36 = 2412. With less, the later lines
    // would be refused as exceeding the bill.
    const upTo67Lines = { SubTotal: String(67 * 200), totitbis: String(67 * 36) };
    const bills = [
      await newBill(seller, upTo67Lines),
      await newBill(seller, upTo67Lines),
      await newBill(seller, upTo67Lines),
    ];
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        seller.line(bills[index % 3] as string, { IDItem: String(1 + Math.floor(index / 3)) }),
      ),
    );
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
    const counts = (
      await rowsOf<{ bill: number; lines: number }>(
        server,
        sql`SELECT bill_number AS bill, COUNT(*) AS lines FROM bill_lines
          WHERE bill_number IN (${sql.join(bills.map(Number))})
          GROUP BY bill_number ORDER BY bill_number`,
      )
    ).map((row) => [row.bill, row.lines]);
    // 200 lines over three bills leave the last one short: indexes 0 to 198 in steps of 3 make 67,
    // as do 1 to 199, but 2 to 197 make 66.
    expect(counts).toEqual([
      [Number(bills[0]), 67],
      [Number(bills[1]), 67],
      [Number(bills[2]), 66],
    ]);
  });
});
