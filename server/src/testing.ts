/**
 * A real back office for tests of other workspaces (app, e2e, bench), over HTTP on loopback.
 *
 *   import { startTestServer } from "server/testing";
 *   const server = await startTestServer();          // 127.0.0.1, free port, fresh database
 *   await fetch(`${server.url}/appmobileapi.aspx?method=login&user=demo&pass=demo123`);
 *   server.demo;        // the seeded seller's user, password, e-mail, company and warehouse
 *   server.requests();  // every request so far: HTTP method, path, raw query pairs in order
 *   server.db;          // better-sqlite3 handle on the same database, to check what is stored
 *   server.revokeSessions(); // every access token handed out so far stops being accepted
 *   await server.close(); // stops the server and deletes the database
 *   await addSellers(server, 100); // more sellers of the demo company, each with its own login
 *
 * Options: `seed.syntheticProducts` adds products to the catalogue; `loginRateLimit`
 * (default 1000, high enough for repeated sign-ins), `loginAddressRateLimit` and
 * `maxConnectionsPerAddress` (default 100,000: every test client shares one address) and
 * `tokenTtlMs` (default 12 h) as in production; `apkPath` serves a package at /Releaseapk/app-release.apk; `appDistPath`
 * serves a web build with its single-page fallback (none by default); `demoPassword` replaces
 * the seeded seller's password; `logStream` receives the request log at level info (no log by
 * default); `now` replaces the server's clock (bill dates, "today", token expiry);
 * `maxEventLoopDelayMs` is the delay past which `/health` reports overload;
 * `voidIncompleteAfterMs` (default 15 min) is the window after which an incomplete bill is void.
 * `electronicIssuer` makes the demo company an electronic issuer (e-CF 31 and 32 for B01 and
 * B02, signed with a throw-away certificate and filed with the bundled simulator) beside a second
 * company, "otro" / "otra123", that still issues B01 and B02; off by default.
 * `publicUrl` is the address /config/config.json names.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type Database from "better-sqlite3";
import { PasswordHasher } from "./auth/password_hasher";
import { decodedOrAsIs } from "./http/query_string";
import { DEMO_COMPANY } from "./seed/demo_company";
import { insertSellers } from "./seed/seed";

export { retailBarCode } from "./seed/seed";

import { listen, prepareServer } from "./server";
import { defaultSettings, type ServerSettings } from "./settings";

export interface TestServerOptions {
  seed?: { syntheticProducts?: number };
  loginRateLimit?: number;
  loginAddressRateLimit?: number;
  maxConnectionsPerAddress?: number;
  tokenTtlMs?: number;
  apkPath?: string;
  appDistPath?: string;
  demoPassword?: string;
  logStream?: NodeJS.WritableStream;
  now?: () => number;
  maxEventLoopDelayMs?: number;
  voidIncompleteAfterMs?: number;
  publicUrl?: string;
  electronicIssuer?: boolean;
}

/** One request as it reached the server; a key sent without "=" has the value null. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string | null][];
}

export interface TestServer {
  url: string;
  db: Database.Database;
  demo: { user: string; password: string; email: string; empresa: string; almacen: string };
  requests(): RecordedRequest[];
  /** Ends every session: the tokens handed out so far are refused from now on. */
  revokeSessions(): void;
  close(): Promise<void>;
}

const TEST_SCRYPT_COST = 1024;

function recordOf(method: string, url: string): RecordedRequest {
  const [path = "", query] = url.split(/\?(.*)/s, 2);
  const pairs = query === undefined || query === "" ? [] : query.split("&");
  return {
    method,
    path,
    query: pairs.map((pair) => {
      const equals = pair.indexOf("=");
      if (equals < 0) return [decodedOrAsIs(pair), null];
      return [decodedOrAsIs(pair.slice(0, equals)), decodedOrAsIs(pair.slice(equals + 1))];
    }),
  };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const directory = mkdtempSync(join(tmpdir(), "backoffice-test-"));
  const settings: ServerSettings = {
    ...defaultSettings,
    host: "127.0.0.1",
    port: 0,
    dbPath: join(directory, "backoffice.sqlite"),
    apkPath: options.apkPath ?? join(directory, "no-package.apk"),
    appDistPath: options.appDistPath ?? null,
    tokenTtlMs: options.tokenTtlMs ?? defaultSettings.tokenTtlMs,
    loginRateLimit: options.loginRateLimit ?? 1000,
    loginAddressRateLimit: options.loginAddressRateLimit ?? 100_000,
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? 100_000,
    scryptCost: TEST_SCRYPT_COST,
    syntheticProducts: options.seed?.syntheticProducts ?? 0,
    demoPassword: options.demoPassword ?? defaultSettings.demoPassword,
    voidIncompleteAfterMs: options.voidIncompleteAfterMs ?? defaultSettings.voidIncompleteAfterMs,
    logLevel: options.logStream ? "info" : false,
    publicUrl: options.publicUrl ?? null,
    maxEventLoopDelayMs: options.maxEventLoopDelayMs ?? defaultSettings.maxEventLoopDelayMs,
    demoElectronicIssuer: options.electronicIssuer ?? false,
  };
  const recorded: RecordedRequest[] = [];
  try {
    const prepared = await prepareServer(settings, {
      logStream: options.logStream,
      now: options.now,
    });
    prepared.app.addHook("onRequest", async (request) => {
      recorded.push(recordOf(request.method, request.url));
    });
    const running = await listen(prepared, settings);
    const demoSeller = DEMO_COMPANY.sellers[0] as { username: string; email: string };
    return {
      url: running.url,
      db: running.db,
      demo: {
        user: demoSeller.username,
        password: settings.demoPassword,
        email: demoSeller.email,
        empresa: "1",
        almacen: "1",
      },
      requests: () => recorded.map((request) => ({ ...request, query: [...request.query] })),
      revokeSessions: () => void running.db.prepare("DELETE FROM sessions").run(),
      async close() {
        try {
          await running.close();
        } finally {
          rmSync(directory, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
}

/** A seller account made by `addSellers`, signed in with "login" like any other. */
export interface TestSeller {
  user: string;
  email: string;
  password: string;
}

/**
 * Adds `count` sellers to the demo company and its warehouse, each with its own user name,
 * e-mail address and password; names continue after the sellers already stored.
 */
export async function addSellers(server: TestServer, count: number): Promise<TestSeller[]> {
  const stored = server.db.prepare("SELECT COUNT(*) FROM sellers").pluck().get() as number;
  const sellers = Array.from({ length: count }, (_, index) => {
    const user = `vendedor${stored + index + 1}`;
    return { user, email: `${user}@zelvo.com.do`, password: `clave-${user}` };
  });
  const hasher = new PasswordHasher(TEST_SCRYPT_COST);
  const hashes = await Promise.all(sellers.map((seller) => hasher.hash(seller.password)));
  const accounts = sellers.map(({ user, email }) => ({
    username: user,
    email,
    fullName: `Vendedor ${user}`,
  }));
  server.db.transaction(() =>
    insertSellers(
      server.db,
      Number(server.demo.empresa),
      Number(server.demo.almacen),
      accounts,
      hashes,
    ),
  )();
  return sellers;
}
