/*
 * Compares the body of each operation's answer with a table of the keys and JSON types that the
 * client requires. The answer tables pair a title and a record with a function that obtains the
 * answer, making a bill first where one is needed. The parameterised tests run each entry against
 * a newly built server and pass the body, or every element of a list, to one shared check. Two
 * further tests cover what a type cannot express: the content type of the line call and the
 * written form of numbers and dates.
 */
import { describe, expect, it } from "vitest";
import type { TestServer } from "../src/testing";
import { build, call, demoSeller, salesListQuery, todayDisplay } from "./support/api";

// The JSON types each wire record of the client requires. "int" is a JSON number with an
// integer value, "real" any JSON number; "?" marks keys the client also accepts as null.
type WireType = "int" | "real" | "text" | "bool" | "int?" | "text?";
/**
 * Key order counts, since the check compares the key lists in order. A "?" admits null but not a
 * missing key.
 */
type WireRecord = Readonly<Record<string, WireType>>;

const LOGIN_RES: WireRecord = {
  empresa: "text",
  userid: "text?",
  idalmacen: "text?",
  token: "text",
};

/**
 * The number types matter here: an ItemQty of 2.5 fits "real", while a Discount of 2.5 would fail
 * "int".
 */
const PRODUCT: WireRecord = {
  Id_Emp: "int",
  ID: "int",
  BarCode: "text",
  ItemName: "text",
  RetailPrice: "real",
  RetailPrice2: "real",
  RetailPrice3: "real",
  PurchasePrice: "real",
  ItemQty: "real",
  Id_Category: "int?",
  Tax: "real",
  Discount: "int",
  Logtime: "text?",
  LogBy: "text?",
  Lastupdate: "text?",
  Lastupdateby: "text?",
  Status: "int",
  Photo: "text?",
  Servicio: "bool",
  Id_Almacen: "int",
  Cod_Precio: "text?",
};

const CLIENT: WireRecord = { ID: "int", Cliente: "text", Tele: "text", Dire: "text", RNC: "text" };

const CREATED_CLIENT: WireRecord = { IdMensaje: "int", Cliente: "text", mensaje: "text" };

/**
 * NextSec travels as text although it holds digits: "12" fits and the number 12 does not.
 */
const BILL_HEADER_RES: WireRecord = { IdMensaje: "int", NextSec: "text", mensaje: "text" };

/** The keys that receipt rows and sales-list rows open with. */
const BILL_ROW_OPENING: WireRecord = {
  ID: "int",
  Fecha: "text",
  Archivo: "text",
  NCF: "text?",
  SubTotal: "real",
  ItbisTotal: "real",
  Total: "real",
  DescTotal: "real",
  FormaPago: "int",
  CashRecibido: "real",
  Devuelta: "real",
  Notas: "text",
};

/**
 * The spread comes first because its keys must open the row. A key added to the shared opening is
 * then required of sales-list rows as well.
 */
const RECEIPT_ITEM: WireRecord = {
  ...BILL_ROW_OPENING,
  Status: "int",
  IDCustomer: "int",
  CompanyName: "text",
  CompanyAddress: "text",
  Phone: "text",
  EmailAddress: "text",
  RNC: "text?",
  Footermsg: "text",
  CustPhone: "text?",
  CustAddress: "text?",
  Cliente: "text",
  IDItem: "int",
  Qty: "real",
  Itbis: "real",
  TotalDetalle: "real",
  ItemName: "text",
  WebAddress: "text",
  TotReg: "real",
  Usuario: "text",
  Tipo: "int",
  LogBy: "text",
  Id_Emp: "int",
  RetailPrice: "real",
  Tax: "real",
  PurchasePrice: "real",
  NombreNCF: "text?",
  NCFVence: "text?",
  PrefijoNCF: "text?",
  PorcientoDesc: "real",
  Hora: "text",
  CustRNC: "text?",
  CustCedula: "text?",
  IDVendedor: "int?",
  NombreVendedor: "text?",
  FechaVencimiento: "text?",
  MuestraLogo: "int",
  Noitibis: "bool",
  TipoVenta: "text",
};

/**
 * Close to a receipt row but not interchangeable with it: RNC may not be null here, and mtipo and
 * mstatus are text where the receipt has Tipo and Status as integers.
 */
const SELL_ITEM: WireRecord = {
  ...BILL_ROW_OPENING,
  IDCustomer: "int",
  CompanyName: "text",
  CompanyAddress: "text",
  Phone: "text",
  EmailAddress: "text",
  RNC: "text",
  Footermsg: "text",
  CustPhone: "text?",
  CustAddress: "text?",
  Cliente: "text",
  WebAddress: "text",
  TotReg: "real",
  Usuario: "text",
  mtipo: "text",
  LogBy: "text",
  Id_Emp: "int",
  mstatus: "text",
  Hora: "text",
  PrefijoNCF: "text?",
  NCFVence: "text?",
  CustRNC: "text?",
  CustCedula: "text?",
  IDVendedor: "int?",
  NombreVendedor: "text?",
  id_almacen: "int",
};

/**
 * Tipo is text in this record, unlike the integer of the same name in a receipt row.
 */
const TOTAL_ITEM: WireRecord = { Tipo: "text", Total: "real", id_emp: "int", LogBy: "text" };

/**
 * Tells whether one parsed JSON value has the given type. An undefined value, as from a missing
 * key, fits none of them.
 */
function fits(value: unknown, type: WireType): boolean {
  // Null is settled first, so the cases below need only the type without its "?".
  if (value === null) return type.endsWith("?");
  switch (type.replace("?", "")) {
    case "int":
      // False for non-numbers too, so "5" fails; 5.0 in the JSON parses to 5 and passes.
      return Number.isInteger(value);
    case "real":
      return typeof value === "number" && Number.isFinite(value);
    case "text":
      return typeof value === "string";
    // Only "bool" is left here. A type added to WireType without its own case would be checked as
    // a boolean.
    default:
      return typeof value === "boolean";
  }
}

function expectRecord(value: unknown, record: WireRecord): void {
  expect(value).toBeTypeOf("object");
  const object = value as Record<string, unknown>;
  // Array equality covers missing keys, extra keys and order in one step.
  expect(Object.keys(object)).toEqual(Object.keys(record));
  // Collects the misfits instead of stopping at the first, so one failure lists them together, for
  // example: ID: "7" is not int.
  const misfits = Object.entries(record)
    .filter(([key, type]) => !fits(object[key], type))
    .map(([key, type]) => `${key}: ${JSON.stringify(object[key])} is not ${type}`);
  expect(misfits).toEqual([]);
}

/** A bill of two lines with an NCF, so that every receipt key has a value to show. */
async function billWithLines(server: TestServer) {
  // The header has to come first, because its answer supplies the NextSec that both lines are
  // attached to.
  const seller = await demoSeller(server);
  const header = await seller.header({ idCliente: "3", NCF: "B01", notas: "entregar hoy" });
  const { NextSec } = header.body as { NextSec: string };
  await seller.line(NextSec);
  // The overrides agree with each other: 1 unit at 185 gives a subtotal of 185.
  await seller.line(NextSec, { IDItem: "2", Qty: "1", Price: "185", Subtotal: "185" });
  return { seller, header, NextSec };
}

/**
 * Gets a fresh server and does its own login and preparation; status and body are judged by the
 * shared tests.
 */
type Fetch = (server: TestServer) => Promise<{ status: number; body: unknown }>;

/**
 * Answers whose body is a single object. The title fills the "%s" of the test name.
 */
const OBJECT_ANSWERS: [string, WireRecord, Fetch][] = [
  [
    "login → LoginResDTO",
    LOGIN_RES,
    (server) => call(server, "login", { user: server.demo.user, pass: server.demo.password }),
  ],
  [
    "customersinsert → CreatedClientDTO",
    CREATED_CLIENT,
    async (server) => {
      const seller = await demoSeller(server);
      return seller.call("customersinsert", {
        usuario: server.demo.user,
        empresa: server.demo.empresa,
        CustName: "Pedro",
        CustLName: "Mena",
        CustRnc: "",
        CustPhone: "809-555-0000",
        CustAddress: "C/ 1",
        tipoPrecio: "1",
        CustEmail: "cliente@zelvo.com.do",
      });
    },
  ],
  [
    "salesheaderinsert → BillHeaderResDTO",
    BILL_HEADER_RES,
    async (server) => (await billWithLines(server)).header,
  ],
];

/**
 * Answers whose body is a list. The entries that make no bill rely on the newly built server
 * already holding rows, since an empty list fails the test.
 */
const LIST_ANSWERS: [string, WireRecord, Fetch][] = [
  [
    "GetItems → ProductDTO",
    PRODUCT,
    async (server) => (await demoSeller(server)).call("GetItems", { empresa: "1", Almacen: "1" }),
  ],
  [
    "getcustomers → ClientDTO",
    CLIENT,
    async (server) =>
      (await demoSeller(server)).call("getcustomers", { empresa: "1", username: "demo" }),
  ],
  [
    "imprimirfactura → ReceiptItemDTO",
    RECEIPT_ITEM,
    async (server) => {
      const { seller, NextSec } = await billWithLines(server);
      return seller.receipt(NextSec);
    },
  ],
  [
    "GetImprimirultfact → ReceiptItemDTO",
    RECEIPT_ITEM,
    async (server) => {
      // The bill is made by the same seller whose latest receipt is then asked for.
      const { seller } = await billWithLines(server);
      return seller.call("GetImprimirultfact", { empresa: "1", usuario: "demo" });
    },
  ],
  [
    "GetImprimirFactura → ReceiptItemDTO",
    RECEIPT_ITEM,
    async (server) => {
      const { seller, NextSec } = await billWithLines(server);
      // The header's answer carries no Archivo, so it is read from the first row of the receipt
      // found by NextSec.
      const [row] = (await seller.receipt(NextSec)).body as { Archivo: string }[];
      return seller.call("GetImprimirFactura", { empresa: "1", archivo: row?.Archivo ?? "" });
    },
  ],
  [
    "getlistadofact → SellItemDTO",
    SELL_ITEM,
    async (server) =>
      (await demoSeller(server)).call(
        "getlistadofact",
        salesListQuery("01/01/2000", todayDisplay()),
      ),
  ],
  [
    "gettotales → TotalItemDTO",
    TOTAL_ITEM,
    async (server) =>
      (await demoSeller(server)).call("gettotales", { empresa: "1", usuario: "demo" }),
  ],
];

describe("answers carry exactly the keys and JSON types of the client's wire records", () => {
  it.each(OBJECT_ANSWERS)("%s", async (_name, record, fetchAnswer) => {
    const answer = await fetchAnswer(await build());
    expect(answer.status).toBe(200);
    expectRecord(answer.body, record);
  });

  it.each(LIST_ANSWERS)("%s, every element", async (_name, record, fetchAnswer) => {
    const answer = await fetchAnswer(await build());
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
    const list = answer.body as unknown[];
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const element of list) expectRecord(element, record);
  });

  it("the line call answers valid JSON, which the client ignores", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    const { NextSec } = (await seller.header()).body as { NextSec: string };
    const answer = await seller.line(NextSec);
    expect(answer.status).toBe(200);
    // Anchored only at the start, so a charset parameter may follow.
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
  });

  it("numbers the client parses are decimal digits, and list dates are in the .NET form", async () => {
    const server = await build();
    const { seller, header } = await billWithLines(server);
    // One digit or more and nothing else: no sign, decimal point or space.
    expect((header.body as { NextSec: string }).NextSec).toMatch(/^\d+$/);
    const sales = await seller.call(
      "getlistadofact",
      salesListQuery(todayDisplay(), todayDisplay()),
    );
    for (const sale of sales.body as { Fecha: string }[]) {
      // For example, /Date(1700000000000)/ matches, while a negative number or a zone offset
      // inside the brackets does not.
      expect(sale.Fecha).toMatch(/^\/Date\(\d+\)\/$/);
    }
  });
});
