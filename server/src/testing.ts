/**
 * A real back office for tests of other workspaces (app, e2e, bench), over HTTP on loopback.
 *
 *   import { startTestServer } from "server/testing";
 *   const server = await startTestServer();          // 127.0.0.1, free port, fresh database
 *   await fetch(`${server.url}/appmobileapi.aspx?method=login&user=demo&pass=demo123`);
 *   server.demo;        // the seeded seller's user, password, e-mail, company and warehouse
 *   server.requests();  // every request so far: HTTP method, path, raw query pairs in order
 *   server.db;          // Kysely handle on the same database, to check what is stored
 *   await rowsOf(server, sql`SELECT number FROM bills`); // a query's rows, on either dialect
 *   await server.revokeSessions(); // every access token handed out so far stops being accepted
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
 *
 * With `TEST_POSTGRES_URL` set (an administrator's URL, such as
 * postgres://postgres@127.0.0.1:5432/postgres) each test server gets a fresh PostgreSQL
 * database of its own, created at start and dropped at close; without it, a SQLite file.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { type RawBuilder, sql } from "kysely";
import pg from "pg";
import { PasswordHasher } from "./auth/password_hasher";
import { BusinessCalendar, dayKeyToDisplay } from "./common/local_dates";
import type { DatabaseLocation } from "./database/database";
import type { Db } from "./database/db";
import { decodedOrAsIs } from "./http/query_string";
import { DEMO_COMPANY } from "./seed/demo_company";
import { insertSellers } from "./seed/seed";

/** The SQL template tag the query helpers take, for workspaces that do not depend on Kysely. */
export { sql } from "kysely";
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
  /** A database shared with other test servers, as server processes share one; a fresh one when absent. */
  store?: ScratchStore;
}

/** One request as it reached the server; a key sent without "=" has the value null. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string | null][];
}

export interface TestServer {
  url: string;
  db: Db;
  dialect: "sqlite" | "postgres";
  /** Where the database lives, for a process of its own to open it too. */
  location: DatabaseLocation;
  demo: { user: string; password: string; email: string; empresa: string; almacen: string };
  requests(): RecordedRequest[];
  /** Ends every session: the tokens handed out so far are refused from now on. */
  revokeSessions(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The test server's business day of an instant, as "dd/MM/yyyy": the day its bills are dated
 * and its "today", whatever the host's time zone.
 */
export function businessDayOf(epochMs: number): string {
  return dayKeyToDisplay(new BusinessCalendar(defaultSettings.businessTimeZone).dayKeyOf(epochMs));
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

async function withAdmin<T>(adminUrl: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

/** A database of its own for a test: where it lives, and how to remove it afterwards. */
export interface ScratchStore {
  location: DatabaseLocation;
  dialect: "sqlite" | "postgres";
  remove(): Promise<void>;
}

/**
 * A new, empty database: a PostgreSQL database when `TEST_POSTGRES_URL` is set, else a SQLite
 * file in a new folder. Open it with `openDatabase(store.location)`, as often as needed.
 */
export async function createScratchStore(): Promise<ScratchStore> {
  const directory = mkdtempSync(join(tmpdir(), "backoffice-test-"));
  const dbPath = join(directory, "backoffice.sqlite");
  const removeDirectory = () => rmSync(directory, { recursive: true, force: true });
  const adminUrl = process.env.TEST_POSTGRES_URL?.trim();
  if (!adminUrl) {
    return {
      location: { dbPath, databaseUrl: null },
      dialect: "sqlite",
      remove: async () => removeDirectory(),
    };
  }
  const name = `backoffice_test_${randomBytes(8).toString("hex")}`;
  try {
    await withAdmin(adminUrl, (admin) => admin.query(`CREATE DATABASE ${name}`));
  } catch (error) {
    removeDirectory();
    throw error;
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    location: { dbPath, databaseUrl: url.toString() },
    dialect: "postgres",
    async remove() {
      removeDirectory();
      await withAdmin(adminUrl, (admin) =>
        admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      );
    },
  };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const store = options.store ?? (await createScratchStore());
  // A store given by the caller is shared with other servers: the caller removes it.
  const cleanUp = () => (options.store ? Promise.resolve() : store.remove());
  const directory = dirname(store.location.dbPath);
  const settings: ServerSettings = {
    ...defaultSettings,
    host: "127.0.0.1",
    port: 0,
    ...store.location,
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
      dialect: store.dialect,
      location: store.location,
      demo: {
        user: demoSeller.username,
        password: settings.demoPassword,
        email: demoSeller.email,
        empresa: "1",
        almacen: "1",
      },
      requests: () => recorded.map((request) => ({ ...request, query: [...request.query] })),
      revokeSessions: async () => {
        await running.db.deleteFrom("sessions").execute();
      },
      async close() {
        try {
          await running.close();
        } finally {
          await cleanUp();
        }
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

/** What the query helpers run on: a test server, or a database opened by the test itself. */
type HasDb = Pick<TestServer, "db">;

/** The rows of a query on a test server's database; the same SQL serves both dialects. */
export async function rowsOf<T>(server: HasDb, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(server.db)).rows;
}

/** The first column of every row of a query, as stored (exact amounts come as text). */
export async function columnOf(server: HasDb, query: RawBuilder<unknown>): Promise<unknown[]> {
  const rows = await rowsOf(server, query);
  return rows.map((row) => Object.values(row as Record<string, unknown>)[0]);
}

/** The first column of a query's first row. */
export async function scalarOf(server: HasDb, query: RawBuilder<unknown>): Promise<unknown> {
  return (await columnOf(server, query))[0];
}

/** Runs statements on a test server's database, one after another. */
export async function runSql(server: HasDb, ...statements: RawBuilder<unknown>[]) {
  for (const statement of statements) await statement.execute(server.db);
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
  const stored = Number(await scalarOf(server, sql`SELECT COUNT(*) AS n FROM sellers`));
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
  await insertSellers(
    server.db,
    Number(server.demo.empresa),
    Number(server.demo.almacen),
    accounts,
    hashes,
  );
  return sellers;
}
