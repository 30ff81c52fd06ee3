import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { PasswordHasher } from "./auth/password_hasher";
import { BusinessCalendar } from "./common/local_dates";
import { openDatabase } from "./database/database";
import type { Db } from "./database/db";
import { createEcfRuntime, type EcfRuntime } from "./ecf/ecf_runtime";
import { seedDemoDataIfEmpty } from "./seed/seed";
import type { ServerSettings } from "./settings";

/**
 * Connections the kernel holds for the server while its event loop is busy: room for a thousand
 * phones connecting at once (Node's default, 511, overflows there and the phones' connections
 * time out or are reset). The kernel caps it at net.core.somaxconn.
 */
const LISTEN_BACKLOG = 4096;

export interface PreparedServer {
  app: FastifyInstance;
  db: Db;
  ecf: EcfRuntime;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
}

export interface RunningServer extends PreparedServer {
  url: string;
  close(): Promise<void>;
}

/** Opens (creating, migrating and seeding on first start) the database and builds the app. */
export interface ServerHooks {
  /** Where the request log goes; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** The clock that dates bills and expires tokens; the system clock when absent. */
  now?: () => number;
  /**
   * Given when another process of the same database files the e-CF: this one signs at issue
   * and tells it through this instead of filing.
   */
  fileElsewhere?: () => void;
}

function seedIfEmpty(db: Db, settings: ServerSettings, now: () => number): Promise<boolean> {
  return seedDemoDataIfEmpty(
    db,
    new PasswordHasher(settings.scryptCost),
    {
      passwords: [settings.demoPassword, settings.secondSellerPassword],
      syntheticProducts: settings.syntheticProducts,
      calendar: new BusinessCalendar(settings.businessTimeZone),
      electronicIssuer: settings.demoElectronicIssuer,
      otherCompanyPasswords: [settings.otherCompanyPassword],
    },
    now(),
  );
}

/**
 * Creates, migrates and seeds the database when needed, and closes it again: for a process that
 * prepares the database once before the processes that serve it start. True when it seeded.
 */
export async function prepareDatabase(
  settings: ServerSettings,
  now: () => number = Date.now,
): Promise<boolean> {
  const db = await openDatabase(settings);
  try {
    return await seedIfEmpty(db, settings, now);
  } finally {
    await db.destroy();
  }
}

export async function prepareServer(
  settings: ServerSettings,
  { logStream, now = Date.now, fileElsewhere }: ServerHooks = {},
): Promise<PreparedServer> {
  const db = await openDatabase(settings);
  const hasher = new PasswordHasher(settings.scryptCost);
  const calendar = new BusinessCalendar(settings.businessTimeZone);
  try {
    const seeded = await seedIfEmpty(db, settings, now);
    const ecf = await createEcfRuntime(db, settings.ecf, calendar, now, fileElsewhere);
    return {
      app: buildApp({ db, ecf: ecf.issuer, hasher, settings, logStream, now }),
      db,
      ecf,
      seeded,
    };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/** Starts listening; `close` stops the server and then closes the database. */
export async function listen(prepared: PreparedServer, settings: ServerSettings) {
  const { app, db, ecf } = prepared;
  await app.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG });
  await ecf.start();
  const { address, port } = app.server.address() as AddressInfo;
  const host = address.includes(":") ? `[${address}]` : address;
  return {
    ...prepared,
    url: `http://${host}:${port}`,
    async close() {
      await app.close();
      await ecf.close();
      await db.destroy();
    },
  } satisfies RunningServer;
}

export async function startServer(
  settings: ServerSettings,
  hooks?: ServerHooks,
): Promise<RunningServer> {
  return listen(await prepareServer(settings, hooks), settings);
}
