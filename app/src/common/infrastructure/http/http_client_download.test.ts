/*
 * Runs `HttpClient` against a local server to check how downloads build their URL and hand over
 * their body, and when the silence time-out ends a request. Each test assigns `server.answer`
 * before it sends anything, since that handler writes the reply to the requests that follow. The
 * time-out tests send the same body through `get` and `download`, because both read it through the
 * same deadline.
 */
import type { ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { sharedResponseServer } from "../../../test_support/response_server";
import { HttpClient, HttpStatusError, HttpTimeoutError, type RequestHook } from "./http_client";
import { Query } from "./query_value";

const server = sharedResponseServer();

/**
 * Adds its pair after those already present. The "&" in the value must come out as "%26", or it
 * would split the query in two.
 */
const tokenHook: RequestHook = {
  onRequest: (request) => ({ ...request, query: [...request.query, ["token", Query.text("a&b")]] }),
};

/**
 * Reads to the end of the body, so a time-out that strikes between chunks rejects here and passes
 * on through `download`.
 */
async function collect(body: { chunks: AsyncIterable<Uint8Array> }): Promise<number> {
  let size = 0;
  for await (const chunk of body.chunks) size += chunk.length;
  return size;
}

describe("HttpClient.download", () => {
  it("runs the hooks on a plain URL, keeping its own query first", async () => {
    server.answer = (response) => response.end("abc");
    const client = new HttpClient({ hooks: [tokenHook], timeoutMs: 1000 });
    // Emptied so that the exact comparison below sees the targets of these two downloads alone.
    server.targets.length = 0;
    await client.download(`${server.url}/files/app.apk`, collect);
    await client.download(`${server.url}/files/app.apk?v=2`, collect);
    expect(server.targets).toEqual([
      "/files/app.apk?token=a%26b",
      "/files/app.apk?v=2&token=a%26b",
    ]);
  });

  it("hands over the declared length and every byte", async () => {
    server.answer = (response) => {
      response.writeHead(200, { "content-length": 5 });
      response.end("hello");
    };
    const client = new HttpClient({ hooks: [], timeoutMs: 1000 });
    const seen = await client.download(server.url, async (body) => [
      body.totalBytes,
      await collect(body),
    ]);
    expect(seen).toEqual([5, 5]);
  });

  it("rejects an error status without calling the consumer", async () => {
    server.answer = (response) => {
      response.writeHead(404);
      response.end("no");
    };
    // Stays false because the status check throws before `download` reaches its call of the
    // consumer.
    let consumed = false;
    const client = new HttpClient({ hooks: [], timeoutMs: 1000 });
    const download = client.download(server.url, async () => {
      consumed = true;
    });
    await expect(download).rejects.toBeInstanceOf(HttpStatusError);
    expect(consumed).toBe(false);
  });
});

// The bound is the client's own; these tests use a short one with bodies that take a few times
// as long, so the bound is shown to cover silences, not whole bodies.
const SILENCE_BOUND_MS = 1500;
/**
 * 32 parts of 262,144 bytes with 31 gaps of 140 ms take about 4.3 s, nearly three times the bound,
 * while each gap is less than a tenth of it.
 */
const BODY_BYTES = 8 * 1024 * 1024;
const STEADY_PARTS = 32;
const STEADY_GAP_MS = 140;

/** Writes `parts` equal slices of a large body, one every `gapMs`, then ends it unless told. */
function streamed(parts: number, gapMs: number, { stopAfter = parts } = {}) {
  // `parts` must divide `BODY_BYTES` evenly, or the slices would not add up to the declared
  // length.
  const part = Buffer.alloc(BODY_BYTES / parts, "a");
  return (response: ServerResponse) => {
    response.writeHead(200, { "content-type": "text/plain", "content-length": BODY_BYTES });
    let sent = 0;
    const next = () => {
      // Stopping early leaves the response open without an end, so the client meets silence and
      // not a closed connection.
      if (response.destroyed || sent === stopAfter) return;
      response.write(part);
      sent += 1;
      if (sent === parts) response.end();
      else setTimeout(next, gapMs);
    };
    next();
  };
}

/** Each body takes about 4.5 s; the test's own budget stays well above that on a loaded machine. */
const STREAM_TEST_BUDGET_MS = 30_000;

describe("HttpClient time-outs", { timeout: STREAM_TEST_BUDGET_MS }, () => {
  const client = () => new HttpClient({ hooks: [], timeoutMs: SILENCE_BOUND_MS });
  const call = () => client().get({ baseUrl: server.url, method: "x", query: [] });

  it("lets a large body arriving steadily take longer than the bound, for calls and downloads", async () => {
    server.answer = streamed(STEADY_PARTS, STEADY_GAP_MS);
    const started = Date.now();
    const [answer, downloaded] = await Promise.all([
      call(),
      client().download(server.url, collect),
    ]);
    // The body is all "a", one byte per character, so the text's length equals the byte count.
    expect(answer.text.length).toBe(BODY_BYTES);
    expect(downloaded).toBe(BODY_BYTES);
    // The bodies really took longer than the bound, so a whole-body deadline would have failed.
    expect(Date.now() - started).toBeGreaterThan(SILENCE_BOUND_MS);
  });

  it("fails a body that stops arriving half-way, for calls and downloads", async () => {
    // 16 parts arrive over about 2.1 s, already past the bound; the time-out then comes some 1.5 s
    // after the last one.
    server.answer = streamed(STEADY_PARTS, STEADY_GAP_MS, { stopAfter: STEADY_PARTS / 2 });
    const [answer, downloaded] = await Promise.allSettled([
      call(),
      client().download(server.url, collect),
    ]);
    for (const result of [answer, downloaded]) {
      // A fulfilled result makes the expression `false`, which is no `HttpTimeoutError`, so an
      // unexpected success fails too.
      expect(result.status === "rejected" && result.reason).toBeInstanceOf(HttpTimeoutError);
    }
  });

  it("fails an answer that never starts, for calls and downloads", async () => {
    // Sends not even a status line, so `fetch` itself stays pending until the deadline armed at
    // its creation aborts it.
    server.answer = () => {};
    const [answer, downloaded] = await Promise.allSettled([
      call(),
      client().download(server.url, collect),
    ]);
    for (const result of [answer, downloaded]) {
      expect(result.status === "rejected" && result.reason).toBeInstanceOf(HttpTimeoutError);
    }
  });
});
