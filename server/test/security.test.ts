/*
 * Exercises the mobile API over real HTTP: who is let in, how sign-in behaves, that hostile text
 * stays plain data, and what answers and the request log reveal. Nearly every test starts its own
 * server and database through build, so sessions, attempt counts and rows do not carry over
 * between tests. A token obtained by signIn travels as one more query key, and the status and body
 * that come back are judged. Where an answer can't show the effect, the database is read directly
 * with SQL.
 */
import { createHash } from "node:crypto";
import { PassThrough } from "node:stream";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { startServer } from "../src/server";
import { defaultSettings } from "../src/settings";
import { columnOf, createScratchStore, runSql, scalarOf, type TestServer } from "../src/testing";
import {
  build,
  call,
  demoSeller,
  get,
  headerQuery,
  lineQuery,
  type Query,
  rowCount,
  signIn,
} from "./support/api";
import { addOtherCompany, OTHER_PASSWORD } from "./support/other_company";
import { COMPANY_KEY, PROTECTED_CALLS, USER_KEYS } from "./support/protected_calls";

/**
 * The sessions table is keyed by the SHA-256 hex of the token's text, not of its decoded bytes.
 * This must match the server's own hashing, or expiredToken would update no row and hand back a
 * token that still works.
 */
const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

async function expiredToken(server: TestServer): Promise<string> {
  const token = await signIn(server);
  // Moving the expiry to 0 leaves a genuine token whose session row still exists, so the refusal
  // tested is about time alone and needs no waiting.
  await runSql(server, sql`UPDATE sessions SET expires_at = 0 WHERE token_hash = ${hashOf(token)}`);
  return token;
}

describe("every operation but sign-in needs a valid token of the seller's own company", () => {
  it.each(PROTECTED_CALLS)("%s", async (method, query) => {
    const server = await build();
    const other = await addOtherCompany(server);
    // Each case holds a label, the keys laid over a valid query, and the expected status. A token
    // that identifies no live session gives 401; a valid token used for a company or user that is
    // not its own gives 403.
    const cases: [string, Record<string, string>, number][] = [
      ["no token", {}, 401],
      ["an empty token", { token: "" }, 401],
      ["an unknown token", { token: "A".repeat(43) }, 401],
      ["an expired token", { token: await expiredToken(server) }, 401],
      ["another company's token", { token: await signIn(server, other.user, OTHER_PASSWORD) }, 403],
      [
        "another company's key",
        { token: await signIn(server), [COMPANY_KEY(method)]: other.empresa },
        403,
      ],
    ];
    // Methods without an entry in USER_KEYS skip this case. "maria" can sign in herself, so the
    // refusal is about using her name with demo's token, not about an unknown user.
    const userKey = USER_KEYS[method];
    if (userKey) {
      cases.push([
        "another seller's user key",
        { token: await signIn(server), [userKey]: "maria" },
        403,
      ]);
    }
    // Counted after the other company is added, so its rows are included and a difference at the
    // end can only come from the refused calls.
    const customersBefore = await rowCount(server, "customers");
    const billsBefore = await rowCount(server, "bills");
    for (const [name, extra, status] of cases) {
      // The extra keys are spread last so that they replace the company or user key already in the
      // query.
      const answer = await call(server, method, { ...query, ...extra });
      // The label is compared along with the result so that a failure names its case. The exact
      // key list also fails if a refusal carries any data besides mensaje.
      expect({ name, status: answer.status, keys: Object.keys(answer.body as object) }).toEqual({
        name,
        status,
        keys: ["mensaje"],
      });
    }
    expect([await rowCount(server, "customers"), await rowCount(server, "bills")]).toEqual([
      customersBefore,
      billsBefore,
    ]);
  });

  it("accepts the seller's e-mail address or user name in any case as the user key", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    // One token serves all four spellings: the seller is signed in once, and only the user key
    // sent beside the token varies.
    for (const user of ["demo", "DEMO", "demo@zelvo.com.do", "Demo@Zelvo.Com.Do"]) {
      const answer = await seller.call("gettotales", { empresa: "1", usuario: user });
      expect({ user, status: answer.status }).toEqual({ user, status: 200 });
    }
  });

  it("expires tokens after the configured time", async () => {
    const server = await build({ tokenTtlMs: 30 });
    const token = await signIn(server);
    // The wait is twice the 30 ms lifetime, so the token is past its expiry by the time of the
    // call.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const answer = await call(server, "gettotales", { empresa: "1", usuario: "demo", token });
    expect(answer.status).toBe(401);
  });

  it("keeps bills of another seller and another company out of reach", async () => {
    const server = await build();
    const demo = await demoSeller(server);
    // Only the bill's header exists at this point. Its number is what the three attempts below aim
    // at.
    const { NextSec } = (await demo.header()).body as { NextSec: string };
    const linesBefore = await rowCount(server, "bill_lines");
    const maria = await signIn(server, "maria", defaultSettings.secondSellerPassword);
    const other = await addOtherCompany(server);
    const otherToken = await signIn(server, other.user, OTHER_PASSWORD);
    // Maria shares the company but not the bill, hence 403. The other company's seller names its
    // own company, so token and key agree, and the call fails with 400 on a bill number that
    // company does not have.
    const attempts: [string, string, Query, number][] = [
      [
        "another seller's line",
        "salesdetailsinsert",
        { ...lineQuery("1", NextSec), token: maria },
        403,
      ],
      [
        "another seller's receipt",
        "imprimirfactura",
        { Empresa: "1", NextSec, tipo: "1", token: maria },
        403,
      ],
      [
        "another company's line",
        "salesdetailsinsert",
        { ...lineQuery(other.empresa, NextSec), token: otherToken },
        400,
      ],
    ];
    for (const [name, method, query, status] of attempts) {
      expect({ name, status: (await call(server, method, query)).status }).toEqual({
        name,
        status,
      });
    }
    expect(await rowCount(server, "bill_lines")).toBe(linesBefore);
  });
});

describe("sign-in", () => {
  // User names and e-mail addresses match in any case, while the password must match exactly:
  // "DEMO" signs in but "DEMO123" does not.
  it.each([
    ["the user name", "demo", "demo123", 200],
    ["the user name in capitals", "DEMO", "demo123", 200],
    ["the e-mail address in any case", "Demo@Zelvo.com.do", "demo123", 200],
    ["a wrong password", "demo", "demo124", 401],
    ["an empty password", "demo", "", 401],
    ["the password in another case", "demo", "DEMO123", 401],
    ["an unknown user", "nadie", "demo123", 401],
    ["SQL in the user name", "demo' OR '1'='1", "x' OR '1'='1", 401],
  ])("with %s answers %i", async (_name, user, pass, status) => {
    const server = await build();
    const answer = await call(server, "login", { user, pass });
    expect(answer.status).toBe(status);
    // An unknown user and a wrong password must give the same text, so that the answer does not
    // tell which user names exist.
    if (status !== 200)
      expect(answer.body).toEqual({ mensaje: "Usuario o contraseña incorrectos" });
  });

  it("ignores a stale token sent along with the credentials", async () => {
    const server = await build();
    const answer = await call(server, "login", { user: "demo", pass: "demo123", token: "viejo" });
    expect(answer.status).toBe(200);
  });

  it("hands out 32 random bytes as the token and keeps only hashes", async () => {
    const server = await build();
    const tokens = [await signIn(server), await signIn(server)];
    // 32 bytes make 43 base64url characters without padding, which is why the made-up token in the
    // first suite has that length.
    for (const token of tokens) expect(Buffer.from(token, "base64url")).toHaveLength(32);
    expect(tokens[0]).not.toBe(tokens[1]);
    const stored = await columnOf(server, sql`SELECT token_hash FROM sessions`);
    // The comparison allows further rows, so it holds even if the table has other sessions; both
    // hashes must be among them.
    expect(stored).toEqual(expect.arrayContaining(tokens.map(hashOf)));
    expect(stored).not.toEqual(expect.arrayContaining([tokens[0]]));
    const passwordHashes = await columnOf(server, sql`SELECT password_hash FROM sellers`);
    for (const hash of passwordHashes) expect(hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
  });

  it("refuses attempts past the limit per address and user, even with the right password", async () => {
    const server = await build({ loginRateLimit: 3 });
    const statuses = [];
    // With a limit of 3, "a", "b" and "c" use up the attempts and get 401. The fourth is refused
    // with 429 although its password is right, so the limit is applied ahead of the password
    // result.
    for (const pass of ["a", "b", "c", "demo123"]) {
      statuses.push((await call(server, "login", { user: "demo", pass })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    // "DEMO" shares the count of "demo", so changing case gains no new attempts. Maria still gets
    // in from the same address because the count belongs to the pair of address and user.
    expect((await call(server, "login", { user: "DEMO", pass: "demo123" })).status).toBe(429);
    const maria = { user: "maria", pass: defaultSettings.secondSellerPassword };
    expect((await call(server, "login", maria)).status).toBe(200);
  });

  it("counts parallel guesses before their passwords are checked", async () => {
    const server = await build({ loginRateLimit: 3 });
    // If a failure were counted only after the slow password check, all 12 guesses could start
    // before the first was recorded. Counting up front lets exactly 3 through and turns 9 away.
    const guesses = Array.from({ length: 12 }, (_, index) =>
      call(server, "login", { user: "demo", pass: `guess${index}` }),
    );
    // Which three guesses get through is not fixed, so sorting makes the comparison independent of
    // arrival order.
    const statuses = (await Promise.all(guesses)).map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(9).fill(429)]);
  });

  it("clears the count of a user who signs in", async () => {
    const server = await build({ loginRateLimit: 2 });
    // With a limit of 2, the failures "a" and "b" would add up and block the last sign-in if the
    // success between them did not reset the count.
    for (const pass of ["a", "demo123", "b", "demo123"]) {
      const status = (await call(server, "login", { user: "demo", pass })).status;
      expect(status).not.toBe(429);
    }
  });
});

describe("text is stored and returned verbatim, SQL meta-characters included", () => {
  // Mixes a quote that would end an SQL string, a comment mark, LIKE wildcards, a backslash, a
  // non-ASCII letter and the separators of a query string, so both SQL handling and URL decoding
  // are put to the test.
  const NASTY = 'Robert\'); DROP TABLE customers;-- "x" % _ \\ ñ & = + ? #';

  it("in every text key of a new customer and of a bill", async () => {
    const server = await build();
    const seller = await demoSeller(server);
    // Each field ends in its own word, so two columns swapped by mistake would show up in the
    // comparisons.
    const created = await seller.call("customersinsert", {
      usuario: "demo",
      empresa: "1",
      CustName: `${NASTY} nombre`,
      CustLName: `${NASTY} apellido`,
      CustRnc: `${NASTY} rnc`,
      CustPhone: `${NASTY} tel`,
      CustAddress: `${NASTY} dir`,
      tipoPrecio: "1",
      CustEmail: `${NASTY} email`,
    });
    expect(created.status).toBe(200);
    const customerId = (created.body as { Cliente: string }).Cliente;
    const list = (await seller.call("getcustomers", { empresa: "1", username: "demo" }))
      .body as Record<string, unknown>[];
    // The list gives the ID as a number while the insert answered with a string, hence the
    // conversions. First and last name come back joined by a space.
    expect(list.find((customer) => String(customer.ID) === customerId)).toEqual({
      ID: Number(customerId),
      Cliente: `${NASTY} nombre ${NASTY} apellido`,
      Tele: `${NASTY} tel`,
      Dire: `${NASTY} dir`,
      RNC: `${NASTY} rnc`,
    });
    // The list entry has no e-mail field, so the column is read from the table.
    const stored = await scalarOf(
      server,
      sql`SELECT email FROM customers WHERE company_id = 1 AND id = ${Number(customerId)}`,
    );
    expect(stored).toBe(`${NASTY} email`);

    const header = await seller.header({ idCliente: customerId, notas: NASTY, fecha: NASTY });
    const { NextSec } = header.body as { NextSec: string };
    await seller.line(NextSec);
    const [row] = (await seller.receipt(NextSec)).body as Record<string, unknown>[];
    expect(row).toMatchObject({
      Notas: NASTY,
      Cliente: `${NASTY} nombre ${NASTY} apellido`,
      CustPhone: `${NASTY} tel`,
      CustAddress: `${NASTY} dir`,
      CustRNC: `${NASTY} rnc`,
    });
  });

  // The statuses differ by where the text lands: a malformed document number is an error, an odd
  // filter simply finds nothing, and company and user keys fail the ownership check.
  it.each([
    ["a document number", "GetImprimirFactura", { empresa: "1", archivo: "1' OR '1'='1" }, 400],
    [
      "a bill number filter",
      "getlistadofact",
      {
        usuario: "demo",
        empresa: "1",
        idcliente: "0",
        mfecini: "01/01/2000",
        mfecfin: "31/12/2999",
        NumeroFactura: "1 OR 1=1",
      },
      200,
    ],
    ["a company key", "GetItems", { empresa: "1 OR 1=1", Almacen: "1" }, 403],
    ["a user key", "gettotales", { empresa: "1", usuario: "demo' --" }, 403],
  ])("in %s, which matches nothing", async (_name, method, query, status) => {
    const server = await build();
    const seller = await demoSeller(server);
    const answer = await seller.call(method, query);
    expect(answer.status).toBe(status);
    // The dates span 2000 to 2999 and idcliente is "0", so the number filter is what empties the
    // list. Run as SQL, "1 OR 1=1" would have matched the bills.
    if (status === 200) expect(answer.body).toEqual([]);
    expect(await rowCount(server, "customers")).toBeGreaterThan(1);
  });
});

describe("answers and logs", () => {
  it("answers errors as JSON with a mensaje and no trace, and never sends a referrer", async () => {
    const server = await build();
    const token = await signIn(server);
    // Covers failures at different stages: sign-in, missing token, foreign company, a bad number
    // after access is granted, an unknown method, a missing file, and a path whose percent escape
    // is cut short. The statuses below follow this order.
    const answers = [
      await call(server, "login", { user: "demo", pass: "x" }),
      await call(server, "gettotales", { empresa: "1", usuario: "demo" }),
      await call(server, "gettotales", { empresa: "2", usuario: "demo", token }),
      await call(server, "salesheaderinsert", {
        ...headerQuery("1", "demo"),
        SubTotal: "x",
        token,
      }),
      await call(server, "nonexistent", { token }),
      await get(server, "/no/such/file.js"),
      await get(server, "/%E0%A4%A"),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 403, 400, 400, 404, 400]);
    for (const answer of answers) {
      expect(Object.keys(answer.body as object)).toEqual(["mensaje"]);
      // Matches a stack frame such as "at server.ts:12", a dependency path or an error class
      // prefix.
      expect(JSON.stringify(answer.body)).not.toMatch(/\bat \S+:\d+|node_modules|Error:/);
    }
    // A successful answer joins the header check because tokens travel in the URL, and a referrer
    // would pass that URL on to other sites.
    const ok = await call(server, "gettotales", { empresa: "1", usuario: "demo", token });
    for (const answer of [...answers, ok]) {
      expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    }
  });

  it("allows cross-origin calls only from the Vite dev server", async () => {
    const server = await build();
    // Node's fetch does not enforce the cross-origin rules itself, so the test reads the header a
    // browser would base its decision on.
    const from = async (origin: string) =>
      (
        await fetch(`${server.url}/config/config.json`, { headers: { Origin: origin } })
      ).headers.get("access-control-allow-origin");
    expect(await from("http://localhost:5173")).toBe("http://localhost:5173");
    expect(await from("http://evil.example")).toBeNull();
  });

  it("never writes the values of pass or token into the request log", async () => {
    const store = await createScratchStore();
    const log = new PassThrough();
    const lines: string[] = [];
    log.on("data", (chunk: Buffer) => lines.push(chunk.toString()));
    // Started without build because the test needs its own log stream and the info level. Port 0
    // makes the system pick a free port.
    const running = await startServer(
      {
        ...defaultSettings,
        port: 0,
        ...store.location,
        scryptCost: 1024,
        logLevel: "info",
        appDistPath: null,
      },
      { logStream: log },
    );
    try {
      const server = { url: running.url } as TestServer;
      const secretPassword = "demo123";
      const login = await call(server, "login", { user: "demo", pass: secretPassword });
      const { token } = login.body as { token: string };
      await call(server, "gettotales", { empresa: "1", usuario: "demo", token });
      // "t%6Fken" decodes to "token", so masking that looks only for the literal key name in the
      // raw URL would let this value through.
      await get(
        server,
        `/appmobileapi.aspx?method=gettotales&empresa=1&usuario=demo&t%6Fken=${token}`,
      );
      await call(server, "login", { user: "demo", pass: "wrong-secret" });
      const text = lines.join("");
      // Shows that requests were logged and masked; otherwise an empty log would pass the checks
      // that follow.
      expect(text).toContain("gettotales");
      expect(text).toContain("pass=***");
      for (const secret of [secretPassword, "wrong-secret", token])
        expect(text).not.toContain(secret);
    } finally {
      // The server is closed before its store is removed, so the database is not deleted under a
      // running server.
      await running.close();
      await store.remove();
    }
  });
});
