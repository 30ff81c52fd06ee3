/*
 * Checks the product list that "GetItems" answers over real HTTP: its encodings, its size over
 * repeated calls, its freshness after changes in the database, and its bar codes. Each test builds
 * its own server, signs in and passes server and token to one request helper, which reports the
 * length on the wire beside the decoded JSON. That split lets a test compare sizes and contents
 * separately. The product changes go in through SQL, not through the protocol.
 */
import http from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { type RawBuilder, sql } from "kysely";
import { describe, expect, it, vi } from "vitest";
import { runSql, type TestServer } from "../src/testing";
import { build, encodeQuery, signIn } from "./support/api";

/**
 * `bytes` is the length before decoding, so two brotli answers with equal JSON can still differ
 * here; `encoding` is undefined when the answer carries no Content-Encoding.
 */
interface RawAnswer {
  status: number;
  bytes: number;
  encoding: string | undefined;
  vary: string | undefined;
  json: unknown;
}

/**
 * An answer in an encoding without an entry here rejects the request, so it fails the test instead
 * of reaching JSON.parse as garbage.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/** "GetItems" over plain node:http, so the test decides Accept-Encoding and decodes itself. */
function items(server: TestServer, token: string, acceptEncoding?: string): Promise<RawAnswer> {
  const query = encodeQuery({ method: "GetItems", empresa: "1", Almacen: "1", token });
  // Sending no header and sending "identity" are different requests; node:http adds no
  // Accept-Encoding by itself.
  const headers = acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding };
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}/appmobileapi.aspx?${query}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const encoding = response.headers["content-encoding"];
          // Decoding waits for the whole body, since a chunk may end in the middle of a compressed
          // block or of a multi-byte character.
          const bytes = Buffer.concat(chunks);
          const decode = encoding === undefined ? (raw: Buffer) => raw : decoders[encoding];
          if (!decode) return reject(new Error(`unexpected encoding ${encoding}`));
          resolve({
            status: response.statusCode ?? 0,
            bytes: bytes.length,
            encoding,
            vary: response.headers.vary,
            json: JSON.parse(decode(bytes).toString("utf8")),
          });
        });
      })
      .on("error", reject);
  });
}

describe("the catalogue answer", () => {
  it("is the same list in every encoding the client accepts", async () => {
    const server = await build({ seed: { syntheticProducts: 200 } });
    const token = await signIn(server);
    const plain = await items(server, token);
    expect(plain).toMatchObject({ status: 200, encoding: undefined, vary: "Accept-Encoding" });
    // More than 200, because the synthetic products come on top of the demo catalogue.
    expect((plain.json as unknown[]).length).toBeGreaterThan(200);
    // Pairs of header sent and encoding expected: brotli wins when gzip is offered too, and an
    // encoding the server does not offer gets the plain list, not a refusal.
    const cases: [string | undefined, string | undefined][] = [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["identity", undefined],
      ["compress", undefined],
    ];
    for (const [accepted, encoding] of cases) {
      const answer = await items(server, token, accepted);
      expect({ accepted, encoding: answer.encoding, same: answer.json }).toEqual({
        accepted,
        encoding,
        same: plain.json,
      });
    }
  });

  it("moves on to a denser brotli form of the same list, then keeps it", async () => {
    const server = await build({ seed: { syntheticProducts: 2000 } });
    const token = await signIn(server);
    const plain = await items(server, token);
    const first = await items(server, token, "br");
    // The smaller form arrives some time after the first answer, so the call is repeated until the
    // expectation stops throwing or 15 seconds are over.
    await vi.waitFor(
      async () => expect((await items(server, token, "br")).bytes).toBeLessThan(first.bytes),
      { timeout: 15_000, interval: 100 },
    );
    const later = await items(server, token, "br");
    expect(later.json).toEqual(plain.json);
    expect(later.bytes).toBeLessThan(first.bytes);
  });

  it("shows each change to the products on the next call, in every encoding", async () => {
    const server = await build();
    const token = await signIn(server);
    // Returns a function, so a statement runs only when the loop reaches its case; the deletion
    // needs the row that the case before it inserted.
    const run = (statement: RawBuilder<unknown>) => () => runSql(server, statement);
    const changes: [string, () => Promise<void>, number, number | undefined][] = [
      [
        "a new price",
        run(sql`UPDATE products SET retail_price = '123.45' WHERE id = 1`),
        1,
        123.45,
      ],
      [
        "a new product",
        run(sql`INSERT INTO products (company_id, id, warehouse_id, bar_code, name, retail_price,
               retail_price2, retail_price3, purchase_price, stock, tax)
             VALUES (1, 9001, 1, '9001', 'Nuevo', '7.5', '7.5', '7.5', '5', '1', '18')`),
        9001,
        7.5,
      ],
      ["a deleted product", run(sql`DELETE FROM products WHERE id = 9001`), 9001, undefined],
    ];
    for (const [name, change, id, expected] of changes) {
      const priceIn = async (accepted: string) =>
        ((await items(server, token, accepted)).json as { ID: number; RetailPrice: number }[]).find(
          (item) => item.ID === id,
        )?.RetailPrice;
      // Asks for the list before the change, so that an answer kept from this call would show up
      // as a stale price afterwards.
      await priceIn("br");
      await change();
      const prices = {
        br: await priceIn("br"),
        gzip: await priceIn("gzip"),
        plain: await priceIn("identity"),
      };
      expect({ name, prices }).toEqual({
        name,
        prices: { br: expected, gzip: expected, plain: expected },
      });
    }
  });

  it("gives every item a bar code of its own that retail scanners read (EAN-13)", async () => {
    const server = await build({ seed: { syntheticProducts: 50 } });
    const answer = await items(server, await signIn(server));
    const codes = (answer.json as { ID: number; BarCode: string }[]).map((item) => item.BarCode);
    expect(new Set(codes).size).toBe(codes.length);
    // The pattern checks prefix and length: six fixed digits and seven more make thirteen. For
    // 746001000001 the odd places add up to 13 and the even ones to 6, so 13 + 3 × 6 = 31 and the
    // check digit is 9.
    expect(codes.filter((code) => !/^746001\d{7}$/.test(code))).toEqual([]);
    // Item 1 of company 1: 746 001 000001 and its check digit, worked out by hand.
    expect(codes[0]).toBe("7460010000019");
  });
});
