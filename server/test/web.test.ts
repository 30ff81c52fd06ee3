/*
 * Starts real servers and checks over HTTP what they answer beside the sales operations: the
 * client's configuration, the installation package, the web build with its headers, and the
 * refusal of unknown methods. Each test builds the servers it needs, handing them files written to
 * a temporary directory where the answer depends on files. Expected addresses are taken from the
 * running server's url, so no port is fixed here.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { build, get } from "./support/api";

/**
 * Must be called while a test is running, because the removal is tied to that test's end; it then
 * happens whether the test passes or fails.
 */
function temporaryDirectory(): string {
  const directory = mkdtempSync(join(tmpdir(), "backoffice-web-"));
  onTestFinished(() => rmSync(directory, { recursive: true, force: true }));
  return directory;
}

describe("the rest of the origin", () => {
  it("points the client's configuration at the address the request came to", async () => {
    const server = await build();
    const direct = await get(server, "/config/config.json");
    expect(direct.body).toEqual({ prod: { url: server.url } });
    // The connection goes to server.url while the Host header names another address, which shows
    // which of the two the answer is built from.
    const viaName = await new Promise<string>((resolve, reject) => {
      const options = { headers: { Host: "tienda.local:9000" } };
      http
        .get(`${server.url}/config/config.json`, options, (response) => {
          // Decoding in the stream keeps a character split between two chunks whole.
          response.setEncoding("utf8");
          let body = "";
          response.on("data", (chunk: string) => {
            body += chunk;
          });
          // Resolves with the raw text, so that a parse error is thrown in the test's own body and
          // not inside an event listener.
          response.on("end", () => resolve(body));
        })
        .on("error", reject);
    });
    expect(JSON.parse(viaName)).toEqual({ prod: { url: "http://tienda.local:9000" } });
  });

  it("serves the installation package when there is one, with any token", async () => {
    const directory = temporaryDirectory();
    const apkPath = join(directory, "app-release.apk");
    // 0xff and a lone 0x80 are not valid UTF-8, so a body passed through text on its way would
    // come back changed.
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x80]);
    writeFileSync(apkPath, bytes);
    const server = await build({ apkPath });
    // No login is made and the token is arbitrary, yet the package must be served.
    const response = await fetch(`${server.url}/Releaseapk/app-release.apk?token=abc`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  it("answers 404 for the package when there is none", async () => {
    const server = await build();
    const answer = await get(server, "/Releaseapk/app-release.apk");
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ mensaje: expect.any(String) });
  });

  it("serves the web build, with index.html for the app's own routes", async () => {
    const dist = temporaryDirectory();
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
    const server = await build({ appDistPath: dist });
    // An unknown path such as /home gets index.html, but a missing file under /assets stays a 404,
    // so a script request is not answered with a page. A string body needs only to be contained in
    // the answer.
    const cases: [string, number, string | RegExp][] = [
      ["/", 200, /<title>app<\/title>/],
      ["/assets/main.js", 200, "console.log(1)"],
      ["/home", 200, /<title>app<\/title>/],
      ["/sells-list", 200, /<title>app<\/title>/],
      ["/assets/missing.js", 404, /mensaje/],
    ];
    for (const [path, status, body] of cases) {
      const response = await fetch(`${server.url}${path}`);
      const text = await response.text();
      // The path stands on both sides so that a failure names its case.
      expect({ path, status: response.status }).toEqual({ path, status });
      expect(text).toMatch(body);
    }
    // The configuration must still come from the server when a web build is in place.
    const config = await get(server, "/config/config.json");
    expect(config.body).toEqual({ prod: { url: server.url } });
  });

  it("answers 404 for the app's routes when there is no web build", async () => {
    const server = await build();
    expect((await get(server, "/home")).status).toBe(404);
  });

  it("answers 400 to an unknown or missing method", async () => {
    const server = await build();
    for (const path of ["/appmobileapi.aspx?method=borrartodo", "/appmobileapi.aspx"]) {
      const answer = await get(server, path);
      expect({ path, status: answer.status }).toEqual({ path, status: 400 });
      expect(answer.body).toEqual({ mensaje: "Método desconocido" });
    }
  });

  it("sends the web build under a policy of its own scripts and origin, unframed and unsniffed", async () => {
    const dist = temporaryDirectory();
    const inline = "document.title = 'x';";
    writeFileSync(join(dist, "index.html"), `<!doctype html><script>${inline}</script>`);
    // A policy's hash source covers the exact text between the script tags, so one added space
    // there would change it.
    const hash = createHash("sha256").update(inline).digest("base64");
    const cases: [string, string | undefined, string][] = [
      ["its own origin", undefined, "connect-src 'self';"],
      [
        "a public address",
        "https://facturas.example.do",
        "connect-src 'self' https://facturas.example.do;",
      ],
    ];
    for (const [name, publicUrl, connectSrc] of cases) {
      // The key is left out, not passed as undefined, when there is no public address.
      const server = await build({ appDistPath: dist, ...(publicUrl ? { publicUrl } : {}) });
      const page = await fetch(`${server.url}/home`);
      // Read to the end, so the connection is free when the server closes.
      expect(await page.text()).toContain(inline);
      const policy = page.headers.get("content-security-policy") ?? "";
      // Splitting and closing each directive again makes the check independent of their order. A
      // trailing semicolon in the header only adds a lone ";" entry, which arrayContaining
      // ignores.
      expect({ name, policy: policy.split(";").map((part) => `${part.trim()};`) }).toEqual({
        name,
        policy: expect.arrayContaining([
          "default-src 'self';",
          `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`,
          connectSrc,
          "frame-ancestors 'none';",
          "object-src 'none';",
        ]),
      });
      // An absent header reads as null, so hsts must be missing even in the case with an https
      // public address.
      expect({
        nosniff: page.headers.get("x-content-type-options"),
        framing: page.headers.get("x-frame-options"),
        referrer: page.headers.get("referrer-policy"),
        hsts: page.headers.get("strict-transport-security"),
      }).toEqual({ nosniff: "nosniff", framing: "DENY", referrer: "no-referrer", hsts: null });
      const config = await get(server, "/config/config.json");
      // A configured public address wins over the address the request came to.
      expect(config.body).toEqual({ prod: { url: publicUrl ?? server.url } });
    }
  });
});
