import { sql } from "kysely";
import { onTestFinished } from "vitest";
import { BusinessCalendar, dayKeyToDisplay } from "../../src/common/local_dates";
import { defaultSettings } from "../../src/settings";
import {
  runSql,
  scalarOf,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from "../../src/testing";

/** A fresh server for the running test, closed (and its database deleted) after it. */
export async function build(options?: TestServerOptions): Promise<TestServer> {
  const server = await startTestServer(options);
  onTestFinished(() => server.close());
  return server;
}

export type Query = Readonly<Record<string, string>>;

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

/** Encodes one key or value as the client does: UTF-8, space as "+". */
export const encodeComponent = (text: string): string =>
  encodeURIComponent(text).replaceAll("%20", "+");

/** Encodes a query as the client does, keys in the given order. */
export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`)
    .join("&");
}

export async function get(server: TestServer, pathAndQuery: string): Promise<Answer> {
  const response = await fetch(`${server.url}${pathAndQuery}`);
  const text = await response.text();
  const isJson = response.headers.get("content-type")?.includes("application/json") ?? false;
  return {
    status: response.status,
    body: isJson ? JSON.parse(text) : text,
    headers: response.headers,
  };
}

export function call(server: TestServer, method: string, query: Query = {}): Promise<Answer> {
  return get(server, `/appmobileapi.aspx?${encodeQuery({ method, ...query })}`);
}

export async function signIn(
  server: TestServer,
  user = server.demo.user,
  pass = server.demo.password,
) {
  const answer = await call(server, "login", { user, pass });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return (answer.body as { token: string }).token;
}

/** The demo seller's calls with company, user and token filled in as the client fills them. */
export async function demoSeller(server: TestServer) {
  const token = await signIn(server);
  const { empresa, user } = server.demo;
  const withToken = (method: string, query: Query) => call(server, method, { ...query, token });
  return {
    token,
    call: withToken,
    header: (overrides: Query = {}) =>
      withToken("salesheaderinsert", { ...headerQuery(empresa, user), ...overrides }),
    line: (billNumber: string, overrides: Query = {}) =>
      withToken("salesdetailsinsert", { ...lineQuery(empresa, billNumber), ...overrides }),
    receipt: (billNumber: string) =>
      withToken("imprimirfactura", { Empresa: empresa, NextSec: billNumber, tipo: "1" }),
  };
}

export function headerQuery(empresa: string, usuario: string): Query {
  return {
    usuario,
    empresa,
    idCliente: "1",
    tipo: "1",
    fecha: "06-11-2024",
    formapago: "1",
    notas: "",
    CashRecibido: "0",
    diasvence: "30",
    SubTotal: "200.0",
    totitbis: "36.0",
    NCF: "NULL",
  };
}

/** The demo seller's sales list from one day to another ("dd/MM/yyyy"), every customer and number. */
export function salesListQuery(mfecini: string, mfecfin: string): Query {
  return { usuario: "demo", empresa: "1", idcliente: "0", mfecini, mfecfin, NumeroFactura: "" };
}

/** A line of 2 × 100.0 at 18 % of item 1. */
export function lineQuery(empresa: string, billNumber: string): Query {
  return {
    Empresa: empresa,
    NextSec: billNumber,
    IDItem: "1",
    Qty: "2.0",
    Price: "100.0",
    Itbis: "36.0",
    PorItbis: "18.0",
    Subtotal: "200.0",
    PurchasePrice: "70.0",
    tipo: "1",
  };
}

/** The calendar of the test servers' business time zone. */
export const businessCalendar = new BusinessCalendar(defaultSettings.businessTimeZone);

/** The business day of an instant as the client writes it: "dd/MM/yyyy". */
export function todayDisplay(date = new Date()): string {
  return dayKeyToDisplay(businessCalendar.dayKeyOf(date.getTime()));
}

/** Starts from no bills at all, so that only the bills of the test are listed and added up. */
export async function withoutBills(server: TestServer): Promise<void> {
  await runSql(server, sql`DELETE FROM bill_lines`, sql`DELETE FROM bills`);
}

export async function rowCount(server: TestServer, table: string): Promise<number> {
  return Number(await scalarOf(server, sql`SELECT COUNT(*) AS n FROM ${sql.table(table)}`));
}
