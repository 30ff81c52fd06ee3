/*
 * Runs two complete servers on one scratch database and checks that they act as one: numbering,
 * bill lines, sign-in limits, catalogue changes and sessions must agree whichever server takes the
 * call. Calls are spread over both, in parallel where a race could break a rule and in sequence
 * where the order matters. The results are read from the answers and, for stored state, from the
 * shared tables.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import {
  columnOf,
  createScratchStore,
  rowsOf,
  runSql,
  sql,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from "../src/testing";
import { call, demoSeller, encodeQuery, signIn } from "./support/api";

/**
 * Two back offices on one database, as two server processes behind one port would be: each
 * has its own connections, its own caches and its own clock, and only the database is shared.
 */
type Seller = Awaited<ReturnType<typeof demoSeller>>;

/** The demo seller signed in on each server, the calls taken in turns. */
async function sellersOf(servers: readonly TestServer[]) {
  // Each server issues its own session. An even index then goes to the first server and an odd one
  // to the second.
  const sellers = await Promise.all(servers.map(demoSeller));
  return (index: number): Seller => sellers[index % sellers.length] as Seller;
}

async function twoServers(options: TestServerOptions = {}): Promise<[TestServer, TestServer]> {
  const store = await createScratchStore();
  // Vitest runs these callbacks in reverse order of registration, so both servers close before the
  // store they share is removed.
  onTestFinished(() => store.remove());
  // The first start migrates and seeds; the second finds both done.
  const first = await startTestServer({ ...options, store });
  onTestFinished(() => first.close());
  const second = await startTestServer({ ...options, store });
  onTestFinished(() => second.close());
  return [first, second];
}

/** Whether `numbers` are distinct and run on from the lowest without a gap. */
function gapFree(numbers: readonly number[]): boolean {
  // Sorts a copy to leave the caller's array alone. 7, 5, 6 passes; 5, 5, 6 fails because the
  // second place must hold 6, so duplicates are caught as well as gaps. An empty list passes, so a
  // caller that needs entries must check the count itself.
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted.every((number, index) => number === (sorted[0] as number) + index);
}

// Each case starts two full servers before its first call.
describe("two servers on one database", { timeout: 20_000 }, () => {
  it("hand out bill, document and NCF numbers that are unique and gap-free", async () => {
    const servers = await twoServers();
    const seller = await sellersOf(servers);
    const types = ["B01", "B02", "NULL"];
    // Neighbouring indexes share a type but go to different servers: 0 and 1 ask for B01, 2 and 3
    // for B02, 4 and 5 for NULL. Both servers thus compete for every sequence, with 30 bills of
    // each type.
    const answers = await Promise.all(
      Array.from({ length: 90 }, (_, index) =>
        seller(index).header({ NCF: types[Math.floor(index / 2) % 3] as string }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    const answered = answers.map((answer) => Number((answer.body as { NextSec: string }).NextSec));
    expect(gapFree(answered)).toBe(true);
    const [server] = servers;
    // Reads all bills of the company, so the new numbers must also join on to any that were there
    // before.
    const stored = await rowsOf<{ number: number; document: number; ncf: string | null }>(
      server,
      sql`SELECT number, document_number AS document, ncf FROM bills WHERE company_id = 1`,
    );
    expect(gapFree(stored.map((bill) => bill.number))).toBe(true);
    expect(gapFree(stored.map((bill) => bill.document))).toBe(true);
    for (const type of ["B01", "B02"]) {
      // Each type has its own sequence after a three-character prefix; bills without an NCF drop
      // out in the filter.
      const sequence = stored
        .filter((bill) => bill.ncf?.startsWith(type))
        .map((bill) => Number(bill.ncf?.slice(3)));
      // The minimum of 30 is the share of each type in the 90 calls, and it keeps an empty
      // sequence from passing as gap-free.
      expect({ type, gapFree: gapFree(sequence), count: sequence.length >= 30 }).toEqual({
        type,
        gapFree: true,
        count: true,
      });
    }
  });

  it("take the lines of one bill through both, one at a time, and close it once", async () => {
    const servers = await twoServers();
    const seller = await sellersOf(servers);
    const lineCount = 40;
    // The totals equal the sum of 40 default lines, 8000 and 1440, so the header agrees with the
    // lines once every distinct item is in.
    const header = await seller(0).header({
      SubTotal: String(lineCount * 200),
      totitbis: String(lineCount * 36),
    });
    const bill = (header.body as { NextSec: string }).NextSec;
    // Every line sent twice, through either server, as a client that retries would.
    const answers = await Promise.all(
      Array.from({ length: 2 * lineCount }, (_, index) =>
        seller(index).line(bill, { IDItem: String(1 + (index % lineCount)) }),
      ),
    );
    // A repeated line is answered with 200 like the first one, not with an error, although it must
    // not be stored again.
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
    const [server] = servers;
    const [stored] = await rowsOf<{ lines: number; completed: number | null }>(
      server,
      sql`SELECT (SELECT COUNT(*) FROM bill_lines WHERE bill_number = bills.number) AS lines,
          completed_at AS completed
        FROM bills WHERE number = ${Number(bill)}`,
    );
    // 80 calls leave 40 rows.
    expect(stored?.lines).toBe(lineCount);
    expect(stored?.completed).not.toBeNull();
    // Item 41 is new and not a repeat, so the closed bill refuses it with 409.
    const extra = await seller(1).line(bill, { IDItem: String(lineCount + 1) });
    expect(extra.status).toBe(409);
  });

  it("share the sign-in limit: failures through one count for the other", async () => {
    const servers = await twoServers({ loginRateLimit: 3 });
    const attempt = (server: TestServer) =>
      call(server, "login", { user: "demo", pass: "no-es-la-clave" });
    const statuses = [];
    // The calls alternate between the servers. The fourth goes to the second server, which has
    // seen only one failure itself, so its 429 must come from the shared count.
    for (const server of [...servers, ...servers]) statuses.push((await attempt(server)).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it("each answer a change to the catalogue made through the other", async () => {
    const [first, second] = await twoServers();
    const pricesOf = async (server: TestServer) => {
      const token = await signIn(server);
      const query = encodeQuery({ method: "GetItems", empresa: "1", Almacen: "1", token });
      const response = await fetch(`${server.url}/appmobileapi.aspx?${query}`);
      const items = (await response.json()) as { ID: number; RetailPrice: number }[];
      return items.find((item) => item.ID === 1)?.RetailPrice;
    };
    // Both servers answer once before the change, so a catalogue either of them caches is already
    // filled and would show up as a stale price.
    const before = [await pricesOf(first), await pricesOf(second)];
    await runSql(first, sql`UPDATE products SET retail_price = '99.95' WHERE id = 1`);
    expect({
      before: before[0] === before[1],
      after: [await pricesOf(first), await pricesOf(second)],
    }).toEqual({ before: true, after: [99.95, 99.95] });
  });

  it("end a session in both when it is ended in one", async () => {
    const [first, second] = await twoServers();
    const token = await signIn(first);
    const totals = (server: TestServer) =>
      call(server, "gettotales", { empresa: "1", usuario: "demo", token });
    // Using the token on the second server before the sign-out gives that server the chance to
    // remember the session, which must not outlive the sign-out on the first.
    expect((await totals(second)).status).toBe(200);
    expect((await call(first, "logout", { token })).status).toBe(200);
    expect((await totals(second)).status).toBe(401);
    // This was the only session, so an empty table shows that signing out deletes the row.
    expect(await columnOf(second, sql`SELECT seller_id FROM sessions`)).toEqual([]);
  });
});
