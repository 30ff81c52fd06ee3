import { describe, expect, it } from "vitest";
import { sharedResponseServer } from "../../../test_support/response_server";
import { HttpClient, HttpStatusError, HttpTimeoutError, type RequestHook } from "./http_client";
import { Query } from "./query_value";

const server = sharedResponseServer();

const tokenHook: RequestHook = {
  onRequest: (request) => ({ ...request, query: [...request.query, ["token", Query.text("a&b")]] }),
};

async function collect(body: { chunks: AsyncIterable<Uint8Array> }): Promise<number> {
  let size = 0;
  for await (const chunk of body.chunks) size += chunk.length;
  return size;
}

describe("HttpClient.download", () => {
  it("runs the hooks on a plain URL, keeping its own query first", async () => {
    server.answer = (response) => response.end("abc");
    const client = new HttpClient({ hooks: [tokenHook], timeoutMs: 1000 });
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
    let consumed = false;
    const client = new HttpClient({ hooks: [], timeoutMs: 1000 });
    const download = client.download(server.url, async () => {
      consumed = true;
    });
    await expect(download).rejects.toBeInstanceOf(HttpStatusError);
    expect(consumed).toBe(false);
  });

  it("is bounded by its own time-out, not by the call's", async () => {
    server.answer = (response) => {
      response.writeHead(200, { "content-length": 7 });
      response.write("par");
      setTimeout(() => response.end("tial"), 100);
    };
    const client = new HttpClient({ hooks: [], timeoutMs: 10, downloadTimeoutMs: 2000 });
    await expect(client.download(server.url, collect)).resolves.toBe(7);

    server.answer = (response) => {
      response.writeHead(200, { "content-length": 100 });
      response.write("partial");
    };
    const stalled = new HttpClient({ hooks: [], timeoutMs: 10, downloadTimeoutMs: 200 });
    await expect(stalled.download(server.url, collect)).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
