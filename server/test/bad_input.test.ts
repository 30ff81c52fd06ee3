import { connect } from "node:net";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rowsOf, scalarOf, startTestServer, type TestServer } from "../src/testing";
import { encodeComponent, headerQuery, lineQuery, type Query, signIn } from "./support/api";
import { PROTECTED_CALLS } from "./support/protected_calls";

// Bad input in every query key of every operation: the server either stores the text exactly
// as sent or refuses it with a 4xx {"mensaje"}; it never fails with a 500, never runs a
// changed query and keeps answering.

/** One value as it goes on the wire, with the text it stands for when it is well formed. */
interface Sent {
  label: string;
  wire: string;
  text?: string;
}

const asText = (text: string, label = JSON.stringify(text)): Sent => ({
  label,
  wire: encodeComponent(text),
  text,
});
const asRaw = (wire: string): Sent => ({ label: wire, wire });

const KB = 1024;

/** Text a client can send; each key has one verdict for all of it. */
const WELL_FORMED: [name: string, values: Sent[]][] = [
  [
    "SQL meta-characters",
    [
      "'",
      '"',
      ";",
      "--",
      "/* */",
      "' OR 1=1 --",
      "%",
      "_",
      "a%b_c",
      "\\",
      "'); DROP TABLE bills;--",
    ].map((text) => asText(text)),
  ],
  [
    "10 KB values",
    [
      asText("x".repeat(10 * KB), "10 KB of x"),
      asText(`'${"a".repeat(10 * KB - 2)};`, "10 KB between a quote and a semicolon"),
      asText("a ".repeat(5 * KB), "10 KB ending in a blank"),
    ],
  ],
  [
    "control characters",
    [
      "a\r\nb",
      "a\tb",
      "\u001b[31mrojo\u001b[0m",
      "a\u007f",
      "\u202Eabc\u202C",
      "\u2066x\u2069",
      "a\u2028b",
    ].map((text) => asText(text)),
  ],
  ["non-ASCII text", ["ñandú", "😀", "e\u0301", "\uFFFD"].map((text) => asText(text))],
];

/** Percent-escapes that are not UTF-8, or not escapes at all: no client sends them. */
const MALFORMED: [name: string, values: Sent[]][] = [
  [
    "non-UTF-8 percent-escapes",
    ["%FF", "%C3%28", "%ED%A0%80", "%E2%82", "a%C3%A9%FF", "%C0%AF", "%F4%90%80%80", "%80"].map(
      asRaw,
    ),
  ],
  ["malformed escapes", ["%", "%G1", "a%", "%2", "%%", "%u00e9"].map(asRaw)],
  ["NUL characters", ["\u0000", "a\u0000b"].map((text) => asText(text))],
];

/** Beyond the 16 KB that Node's HTTP parser allows for the request line and headers. */
const TOO_LONG: Sent[] = [
  asText("x".repeat(17 * KB), "17 KB of x"),
  asText("x".repeat(KB * KB), "1 MB of x"),
];

interface Answer {
  status: number | "closed" | "timed out";
  body: unknown;
}

/** A GET that reports a connection the server closed instead of failing. */
async function fetchAnswer(url: string): Promise<Answer> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(15_000) });
    text = await response.text();
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === "TimeoutError";
    return { status: timedOut ? "timed out" : "closed", body: null };
  }
  const isJson = response.headers.get("content-type")?.includes("application/json") ?? false;
  return { status: response.status, body: isJson ? JSON.parse(text) : text };
}

function shapeOf(body: unknown): string {
  if (Array.isArray(body)) return body.length === 0 ? "empty list" : "list";
  if (typeof body !== "object" || body === null) return typeof body;
  const keys = Object.keys(body);
  const isMensaje =
    keys.length === 1 && typeof (body as { mensaje?: unknown }).mensaje === "string";
  return isMensaje ? "mensaje" : "object";
}

type Snapshot = Map<string, string[]>;

const tablesOfServer = new WeakMap<TestServer, Promise<string[]>>();

/** Every table but the sign-in limiter's attempts, which every sign-in counts. */
function tablesOf(server: TestServer): Promise<string[]> {
  let tables = tablesOfServer.get(server);
  if (!tables) {
    tables = server.db.introspection
      .getTables()
      .then((found) =>
        found.map((table) => table.name).filter((name) => name !== "login_attempts"),
      );
    tablesOfServer.set(server, tables);
  }
  return tables;
}

/** Every table's rows, as text. */
async function snapshotOf(server: TestServer): Promise<Snapshot> {
  const snapshot: Snapshot = new Map();
  for (const table of await tablesOf(server)) {
    const rows = await rowsOf(server, sql`SELECT * FROM ${sql.table(table)}`);
    snapshot.set(
      table,
      rows.map((row) => JSON.stringify(row)),
    );
  }
  return snapshot;
}

/** One digest of every table's rows, computed by PostgreSQL in one query. */
async function digestOf(server: TestServer): Promise<string> {
  const perTable = (await tablesOf(server)).map(
    (table) => sql`SELECT ${sql.lit(table)} AS name,
      md5(COALESCE(string_agg(row_text, '|' ORDER BY row_text), '')) AS rows
      FROM (SELECT stored::text AS row_text FROM ${sql.table(table)} stored) AS texts`,
  );
  return JSON.stringify(
    await rowsOf(server, sql`${sql.join(perTable, sql` UNION ALL `)} ORDER BY 1`),
  );
}

/** Per table, how many rows appeared and disappeared (an update is one of each). */
function changesBetween(before: Snapshot, after: Snapshot): string {
  const changes: string[] = [];
  for (const [table, rowsAfter] of after) {
    const left = new Map<string, number>();
    for (const row of before.get(table) ?? []) left.set(row, (left.get(row) ?? 0) + 1);
    let added = 0;
    for (const row of rowsAfter) {
      const count = left.get(row) ?? 0;
      if (count === 0) added += 1;
      else left.set(row, count - 1);
    }
    const removed = [...left.values()].reduce((sum, count) => sum + count, 0);
    if (added > 0 || removed > 0) changes.push(`${table} +${added} -${removed}`);
  }
  return changes.length === 0 ? NOTHING_CHANGED : changes.sort().join(", ");
}

const NOTHING_CHANGED = "no row changed";

/**
 * On SQLite the server shares this one connection, so its count of written rows covers every
 * request, a row rewritten with the same values too.
 */
const rowsWritten = async (server: TestServer): Promise<number> =>
  Number(await scalarOf(server, sql`SELECT total_changes()`));

/**
 * What one request did to the database: which rows, where rows are expected to change. Where
 * none are, SQLite counts every row written; PostgreSQL keeps no such count for a pool of
 * connections, so there a digest of every table's rows is compared.
 */
async function changesDuring(
  server: TestServer,
  /** Compare the tables' rows before and after, rather than count every row written. */
  writes: boolean,
  request: () => Promise<Answer>,
): Promise<{ answer: Answer; changes: string }> {
  if (writes) {
    const before = await snapshotOf(server);
    const answer = await request();
    return { answer, changes: changesBetween(before, await snapshotOf(server)) };
  }
  if (server.dialect === "postgres") {
    const before = await digestOf(server);
    const answer = await request();
    const same = (await digestOf(server)) === before;
    return { answer, changes: same ? NOTHING_CHANGED : "rows changed" };
  }
  const before = await rowsWritten(server);
  const answer = await request();
  const written = (await rowsWritten(server)) - before;
  return { answer, changes: written === 0 ? NOTHING_CHANGED : `${written} rows written` };
}

interface Fixture {
  server: TestServer;
  token: string;
  /** A valid query of every operation; the line and receipt calls name a bill of the seller. */
  calls: Map<string, Query>;
}

async function startFixture(): Promise<Fixture> {
  const server = await startTestServer();
  const token = await signIn(server);
  const withToken = (method: string, query: Query) =>
    fetchAnswer(`${server.url}${urlOf(method, { ...query, token })}`);
  const header = await withToken("salesheaderinsert", headerQuery("1", "demo"));
  const { NextSec: number } = header.body as { NextSec: string };
  await withToken("salesdetailsinsert", lineQuery("1", number));
  const archivo = String(
    await scalarOf(
      server,
      sql`SELECT archivo FROM bills WHERE company_id = 1 AND number = ${Number(number)}`,
    ),
  );
  const calls = new Map<string, Query>([
    ["login", { user: server.demo.user, pass: server.demo.password }],
    ...PROTECTED_CALLS,
  ]);
  calls.set("salesdetailsinsert", lineQuery("1", number));
  calls.set("imprimirfactura", { Empresa: "1", NextSec: number, tipo: "1" });
  calls.set("GetImprimirFactura", { empresa: "1", archivo });
  return { server, token, calls };
}

/** The operation's query in its key order with the token last; `key` carries `sent` as is. */
function urlOf(method: string, query: Query, key?: string, sent?: Sent): string {
  const pairs = Object.entries({ method, ...query }).map(([name, value]) => {
    const wire = name === key && sent ? sent.wire : encodeComponent(value);
    return `${encodeComponent(name)}=${wire}`;
  });
  return `/appmobileapi.aspx?${pairs.join("&")}`;
}

function send(fixture: Fixture, method: string, key?: string, sent?: Sent): Promise<Answer> {
  const base = fixture.calls.get(method) as Query;
  const query = method === "login" ? base : { ...base, token: fixture.token };
  return fetchAnswer(`${fixture.server.url}${urlOf(method, query, key, sent)}`);
}

async function stillAnswers(fixture: Fixture): Promise<number | string> {
  return (await send(fixture, "gettotales")).status;
}

type ReadBack = (fixture: Fixture, answer: Answer) => Promise<unknown>;

type Verdict =
  | { kind: "stored"; read: ReadBack; shown: (text: string) => unknown }
  | { kind: "accepted" }
  | { kind: "matches nothing" }
  | { kind: "refused"; status: number };

const refused = (status: number): Verdict => ({ kind: "refused", status });

const newCustomerId = (answer: Answer) => Number((answer.body as { Cliente: string }).Cliente);

/** A field of the new customer in the customer list. */
function listedCustomer(field: "Cliente" | "Tele" | "Dire"): ReadBack {
  return async (fixture, answer) => {
    const list = (await send(fixture, "getcustomers")).body as Record<string, unknown>[];
    return list.find((customer) => customer.ID === newCustomerId(answer))?.[field];
  };
}

/** A column of the new customer that no answer shows. */
function storedCustomer(column: "rnc" | "email"): ReadBack {
  return async (fixture, answer) =>
    scalarOf(
      fixture.server,
      sql`SELECT ${sql.ref(column)} FROM customers
        WHERE company_id = 1 AND id = ${newCustomerId(answer)}`,
    );
}

/** The notes of the new bill, as the sales list shows them. */
const listedNotes: ReadBack = async (fixture, answer) => {
  const { NextSec } = answer.body as { NextSec: string };
  const archivo = String(
    await scalarOf(
      fixture.server,
      sql`SELECT archivo FROM bills WHERE company_id = 1 AND number = ${Number(NextSec)}`,
    ),
  );
  const query = { ...(fixture.calls.get("getlistadofact") as Query), NumeroFactura: archivo };
  const url = `${fixture.server.url}${urlOf("getlistadofact", { ...query, token: fixture.token })}`;
  const list = (await fetchAnswer(url)).body as { Notas: string }[];
  return list.map((sale) => sale.Notas);
};

const stored = (read: ReadBack, shown: (text: string) => unknown = (text) => text): Verdict => ({
  kind: "stored",
  read,
  shown,
});

/** What a well-formed text does in each text key of each operation, besides "method". */
const TEXT_KEYS: Record<string, Record<string, Verdict>> = {
  login: { user: refused(401), pass: refused(401) },
  GetItems: { empresa: refused(403), token: refused(401) },
  getcustomers: { empresa: refused(403), username: refused(403), token: refused(401) },
  customersinsert: {
    usuario: refused(403),
    empresa: refused(403),
    CustName: stored(listedCustomer("Cliente"), (text) => `${text} Cliente`),
    CustLName: stored(listedCustomer("Cliente"), (text) => `Nuevo ${text}`),
    CustRnc: stored(storedCustomer("rnc")),
    CustPhone: stored(listedCustomer("Tele")),
    CustAddress: stored(listedCustomer("Dire")),
    tipoPrecio: refused(400),
    CustEmail: stored(storedCustomer("email")),
    token: refused(401),
  },
  salesheaderinsert: {
    usuario: refused(403),
    empresa: refused(403),
    fecha: { kind: "accepted" },
    formapago: refused(400),
    notas: stored(listedNotes, (text) => [text]),
    NCF: refused(400),
    token: refused(401),
  },
  salesdetailsinsert: { Empresa: refused(403), token: refused(401) },
  imprimirfactura: { Empresa: refused(403), token: refused(401) },
  GetImprimirultfact: { empresa: refused(403), usuario: refused(403), token: refused(401) },
  GetImprimirFactura: { empresa: refused(403), archivo: refused(400), token: refused(401) },
  getlistadofact: {
    usuario: refused(403),
    empresa: refused(403),
    mfecini: refused(400),
    mfecfin: refused(400),
    NumeroFactura: { kind: "matches nothing" },
    token: refused(401),
  },
  gettotales: { empresa: refused(403), usuario: refused(403), token: refused(401) },
};

/** The rows a successful call adds or changes. */
const WRITES: Readonly<Record<string, string>> = {
  customersinsert: "customers +1 -0, document_counters +1 -1",
  salesheaderinsert: "bills +1 -0, document_counters +2 -2",
};

const KEYS = Object.entries(TEXT_KEYS).flatMap(([method, keys]) => [
  { method, key: "method", verdict: refused(400) },
  ...Object.entries(keys).map(([key, verdict]) => ({ method, key, verdict })),
]);

function verdictLabel(verdict: Verdict): string {
  return verdict.kind === "refused" ? `refused ${verdict.status}` : verdict.kind;
}

const writesExpected = (verdict: Verdict) =>
  verdict.kind === "stored" || verdict.kind === "accepted";

interface Target {
  method: string;
  key: string;
  verdict: Verdict;
}

/** One request in one line: value, status, shape of the answer, rows changed, value kept. */
async function outcomeOf(
  fixture: Fixture,
  { method, key, verdict }: Target,
  sent: Sent,
): Promise<string> {
  // A sign-in writes its attempt whatever the outcome: its rows are compared table by table.
  const bySnapshot = writesExpected(verdict) || method === "login";
  const { answer, changes } = await changesDuring(fixture.server, bySnapshot, () =>
    send(fixture, method, key, sent),
  );
  let kept = "";
  if (verdict.kind === "stored" && answer.status === 200) {
    const read = JSON.stringify(await verdict.read(fixture, answer));
    const shown = JSON.stringify(verdict.shown(sent.text as string));
    kept = read === shown ? ", kept verbatim" : `, kept as ${read.slice(0, 200)}`;
  }
  return `${sent.label} → ${answer.status} ${shapeOf(answer.body)}, ${changes}${kept}`;
}

function expectedOutcome(method: string, verdict: Verdict, sent: Sent): string {
  const success = `${sent.label} → 200 object, ${WRITES[method]}`;
  switch (verdict.kind) {
    case "refused":
      return `${sent.label} → ${verdict.status} mensaje, ${NOTHING_CHANGED}`;
    case "matches nothing":
      return `${sent.label} → 200 empty list, ${NOTHING_CHANGED}`;
    case "accepted":
      return success;
    case "stored":
      return `${success}, kept verbatim`;
  }
}

describe("bad text in every text key", () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.server.close());

  const cases = KEYS.flatMap(({ method, key, verdict }) =>
    [
      ...WELL_FORMED.map(([inputs, values]) => ({ inputs, values, verdict })),
      ...MALFORMED.map(([inputs, values]) => ({ inputs, values, verdict: refused(400) })),
    ].map(({ inputs, values, verdict }) => [
      `${method} ${key}: ${inputs} (${values.length}) ${verdictLabel(verdict)}`,
      { target: { method, key, verdict }, values },
    ]),
  ) as [string, { target: Target; values: Sent[] }][];

  it.each(cases)("%s", async (_name, { target, values }) => {
    expect((await send(fixture, target.method)).status).toBe(200);
    const outcomes = [];
    for (const sent of values) outcomes.push(await outcomeOf(fixture, target, sent));
    expect(outcomes).toEqual(
      values.map((sent) => expectedOutcome(target.method, target.verdict, sent)),
    );
    expect(await stillAnswers(fixture)).toBe(200);
  });

  it.each([
    ["notas=%FF", "notas"],
    ["notas=ok&notas=%E2%82", "notas"],
    ["zz%FF=1", "zz%FF"],
  ])("names the badly encoded key of %s, known or not", async (extra, key) => {
    const query = { ...headerQuery("1", "demo"), token: fixture.token };
    const url = `${fixture.server.url}${urlOf("salesheaderinsert", query)}&${extra}`;
    const { answer, changes } = await changesDuring(fixture.server, false, () => fetchAnswer(url));
    expect(answer).toEqual({
      status: 400,
      body: { mensaje: `El parámetro ${key} no está bien codificado` },
    });
    expect(changes).toBe(NOTHING_CHANGED);
  });

  it.each(KEYS.map(({ method, key }) => [`${method} ${key}: too long (2) refused`, method, key]))(
    "%s",
    async (_name, method, key) => {
      for (const sent of TOO_LONG) {
        const { answer, changes } = await changesDuring(fixture.server, false, () =>
          send(fixture, method, key, sent),
        );
        expect({ value: sent.label, status: answer.status, changes }).toEqual({
          value: sent.label,
          status: expect.toBeOneOf([414, 431, "closed"]),
          changes: NOTHING_CHANGED,
        });
        expect(await stillAnswers(fixture)).toBe(200);
      }
    },
  );
});

describe("bad numbers in every numeric key", () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.server.close());

  const INTEGER_FORMS = [
    ...["", "uno", "12a", "1.5", "1e2", "+1", " 1", "1 ", "0x10", "NaN"],
    ...["Infinity", "99999999999999999999", "9007199254740993", "\uFF11", "1\u0000"],
  ]
    .map((text) => asText(text))
    .concat(asRaw("1%FF"), asRaw("%"));
  const REAL_FORMS = [
    ...["", "dos", "1,5", "1.2.3", "1e", ".", "0x10", "NaN", "Infinity", "-Infinity", "1e400"],
    ...["+1", " 1", "\uFF11", "1\u0000"],
  ]
    .map((text) => asText(text))
    .concat(asRaw("1%FF"), asRaw("%"));

  const NUMERIC_KEYS: [method: string, integers: string[], reals: string[]][] = [
    ["GetItems", ["Almacen"], []],
    [
      "salesheaderinsert",
      ["idCliente", "tipo", "CashRecibido", "diasvence"],
      ["SubTotal", "totitbis"],
    ],
    [
      "salesdetailsinsert",
      ["NextSec", "IDItem", "tipo"],
      ["Qty", "Price", "Itbis", "PorItbis", "Subtotal", "PurchasePrice"],
    ],
    ["imprimirfactura", ["NextSec", "tipo"], []],
    ["getlistadofact", ["idcliente"], []],
  ];
  const cases = NUMERIC_KEYS.flatMap(([method, integers, reals]) => [
    ...integers.map((key) => ({ method, key, forms: INTEGER_FORMS })),
    ...reals.map((key) => ({ method, key, forms: REAL_FORMS })),
  ]).map(({ method, key, forms }) => [
    `${method} ${key} (${forms.length})`,
    method,
    key,
    forms,
  ]) as [string, string, string, Sent[]][];

  it.each(cases)("%s refused 400", async (_name, method, key, forms) => {
    expect((await send(fixture, method)).status).toBe(200);
    const target = { method, key, verdict: refused(400) };
    const outcomes = [];
    for (const sent of forms) outcomes.push(await outcomeOf(fixture, target, sent));
    expect(outcomes).toEqual(forms.map((sent) => expectedOutcome(method, target.verdict, sent)));
    expect(await stillAnswers(fixture)).toBe(200);
  });
});

/** Whether `received` holds a whole answer: its head and a body of its Content-Length. */
function holdsWholeAnswer(received: Buffer): boolean {
  const headEnd = received.indexOf("\r\n\r\n");
  if (headEnd < 0) return false;
  const length = /content-length: *(\d+)/i.exec(received.subarray(0, headEnd).toString("latin1"));
  return received.length >= headEnd + 4 + Number(length?.[1] ?? 0);
}

/**
 * Sends raw requests on one connection of its own, each after the answer to the one before,
 * and reads until the server closes the connection.
 */
function rawExchange(url: string, ...requests: Buffer[]): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    let answered = Buffer.alloc(0);
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error("the server kept the connection open"));
    }, 10_000);
    const sendNext = () => {
      const request = requests.shift();
      if (request) socket.write(request);
    };
    socket.on("data", (chunk) => {
      received.push(chunk);
      answered = Buffer.concat([answered, chunk]);
      if (holdsWholeAnswer(answered)) {
        answered = Buffer.alloc(0);
        sendNext();
      }
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(timer);
      resolve(Buffer.concat(received).toString("latin1"));
    });
    sendNext();
  });
}

/** The status lines in a raw exchange; an answer's body runs on into the next status line. */
const statusLines = (exchange: string) => exchange.match(/HTTP\/1\.1 \d{3}/g) ?? [];

describe("bytes no client sends, on the connection itself", () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.server.close());

  const requestWith = (target: Buffer, connection = "close") =>
    Buffer.concat([
      Buffer.from("GET "),
      target,
      Buffer.from(` HTTP/1.1\r\nHost: localhost\r\nConnection: ${connection}\r\n\r\n`),
    ]);
  const totalsTarget = (fixture: Fixture) =>
    `/appmobileapi.aspx?method=gettotales&empresa=1&usuario=demo&token=${fixture.token}`;

  it.each([
    ["NUL", [0x00]],
    ["CR", [0x0d]],
    ["LF", [0x0a]],
    ["tab", [0x09]],
    ["ESC", [0x1b]],
    ["DEL", [0x7f]],
    ["a byte 0xFF", [0xff]],
    ["UTF-8 é unescaped", [0xc3, 0xa9]],
    ["a bidi override unescaped", [0xe2, 0x80, 0xae]],
  ])("refuses %s inside a query value with 400 and closes the connection", async (_name, bytes) => {
    const before = await snapshotOf(fixture.server);
    const target = Buffer.concat([
      Buffer.from(
        `${urlOf("salesheaderinsert", { ...headerQuery("1", "demo"), token: fixture.token })}&notas=a`,
      ),
      Buffer.from(bytes),
      Buffer.from("b"),
    ]);
    const exchange = await rawExchange(fixture.server.url, requestWith(target, "keep-alive"));
    expect(statusLines(exchange)).toEqual(["HTTP/1.1 400"]);
    expect(changesBetween(before, await snapshotOf(fixture.server))).toBe(NOTHING_CHANGED);
    expect(await stillAnswers(fixture)).toBe(200);
  });

  it("serves a kept-alive connection, then answers an oversized request on it with 431 and closes it", async () => {
    // Just over the limit, so that the server has read the whole request when it refuses it
    // and the refusal is not lost to a reset.
    const oversized = Buffer.from(`${totalsTarget(fixture)}&pad=${"x".repeat(17 * KB)}`);
    const exchange = await rawExchange(
      fixture.server.url,
      requestWith(Buffer.from(totalsTarget(fixture)), "keep-alive"),
      requestWith(oversized, "keep-alive"),
    );
    expect(statusLines(exchange)).toEqual(["HTTP/1.1 200", "HTTP/1.1 431"]);
    expect(await stillAnswers(fixture)).toBe(200);
  });

  it("keeps answering while 20 oversized requests arrive at once", async () => {
    const oversized = `${fixture.server.url}${totalsTarget(fixture)}&pad=${"x".repeat(KB * KB)}`;
    const [answers, totals] = await Promise.all([
      Promise.all(Array.from({ length: 20 }, () => fetchAnswer(oversized))),
      send(fixture, "gettotales"),
    ]);
    for (const answer of answers) expect(answer.status).toBeOneOf([414, 431, "closed"]);
    expect(totals.status).toBe(200);
    expect(await stillAnswers(fixture)).toBe(200);
  });
});
