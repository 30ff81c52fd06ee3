/*
 * Lays out a miniature web build in a temporary folder, serves it through the plugin on a loopback
 * port and checks the answers over HTTP. Each table row gives a path and an Accept-Encoding, and
 * expects an encoding, a cache policy and a text. Bodies are read raw, so the declared encoding is
 * tested against the actual bytes. All rows share one server and one folder, which they only read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import webPlugin from "./web_plugin";

/**
 * The accented letter here and in SCRIPT takes two bytes in UTF-8, so a body mangled as text on
 * its way would not compare equal.
 */
const PAGE = "<!doctype html><title>Aplicación</title>";
const SCRIPT = "console.log('módulo');".repeat(20);

/** A web build as the app's one is laid out: the page, hashed files, a fixed-name image. */
function writeBuild(root: string): void {
  mkdirSync(join(root, "bundle"));
  mkdirSync(join(root, "assets", "images"), { recursive: true });
  for (const [path, text] of [
    ["index.html", PAGE],
    [join("bundle", "index-Dh6rqHbz.js"), SCRIPT],
  ] as const) {
    // Every text is stored three times, for example as index.html, index.html.br and
    // index.html.gz, so that each accepted encoding finds a ready copy.
    writeFileSync(join(root, path), text);
    writeFileSync(join(root, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(root, `${path}.gz`), gzipSync(text));
  }
  // This file has no compressed copies: a browser that accepts brotli must still get the plain
  // one.
  writeFileSync(join(root, "assets", "images", "logo.png"), "png");
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that leaves the body as it came: fetch would decompress it out of sight. */
function rawGet(url: string, acceptEncoding: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { "accept-encoding": acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes before any decoding, since a chunk may end inside a
      // compressed stream or a two-byte letter.
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on("error", reject);
  });
}

/**
 * Goes by the declared encoding alone, so a header that does not match the bytes makes the row
 * fail, in the decompressor or in the comparison.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString();
  if (encoding === "gzip") return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe("the web build as the server sends it", () => {
  const root = mkdtempSync(join(tmpdir(), "web-build-"));
  const app = Fastify();
  let url = "";

  beforeAll(async () => {
    writeBuild(root);
    // The package path names no file; the plugin looks for it only when the package is requested,
    // which no row does.
    await app.register(webPlugin, {
      apkPath: join(root, "none.apk"),
      appDistPath: root,
      publicUrl: null,
    });
    // Port 0 lets the system choose a free port; the returned address includes the one chosen.
    url = await app.listen({ host: "127.0.0.1", port: 0 });
  });

  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // One year in seconds: 365 × 86,400 = 31,536,000.
  const FOREVER = "public, max-age=31536000, immutable";
  // An undefined encoding means that the header must be absent. "/billing matches no file and has
  // no extension, so it gets the page through the plugin's not-found handler.
  it.each([
    ["the page", "/", "br, gzip", "br", "no-cache", PAGE],
    ["the page, to a browser without brotli", "/", "gzip", "gzip", "no-cache", PAGE],
    ["a location of the application", "/billing", "gzip, br", "br", "no-cache", PAGE],
    ["a hashed script", "/bundle/index-Dh6rqHbz.js", "gzip, deflate, br", "br", FOREVER, SCRIPT],
    [
      "a hashed script, uncompressed",
      "/bundle/index-Dh6rqHbz.js",
      "identity",
      undefined,
      FOREVER,
      SCRIPT,
    ],
    ["a packaged image", "/assets/images/logo.png", "br", undefined, "no-cache", "png"],
  ])("%s: %s", async (_name, path, acceptEncoding, encoding, cacheControl, text) => {
    const answer = await rawGet(`${url}${path}`, acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(decoded(answer)).toBe(text);
  });
});
