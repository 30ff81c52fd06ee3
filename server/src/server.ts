import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { PasswordHasher } from "./auth/password_hasher";
import { type Db, openDatabase } from "./database/database";
import { seedDemoDataIfEmpty } from "./seed/seed";
import type { ServerSettings } from "./settings";

export interface PreparedServer {
  app: FastifyInstance;
  db: Db;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
}

export interface RunningServer extends PreparedServer {
  url: string;
  close(): Promise<void>;
}

/** Opens (creating, migrating and seeding on first start) the database and builds the app. */
export async function prepareServer(
  settings: ServerSettings,
  logStream?: NodeJS.WritableStream,
): Promise<PreparedServer> {
  const db = openDatabase(settings.dbPath);
  const hasher = new PasswordHasher(settings.scryptCost);
  try {
    const seeded = await seedDemoDataIfEmpty(
      db,
      hasher,
      {
        passwords: [settings.demoPassword, settings.secondSellerPassword],
        syntheticProducts: settings.syntheticProducts,
      },
      Date.now(),
    );
    return { app: buildApp({ db, hasher, settings, logStream }), db, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Starts listening; `close` stops the server and then closes the database. */
export async function listen(prepared: PreparedServer, settings: ServerSettings) {
  const { app, db } = prepared;
  await app.listen({ host: settings.host, port: settings.port });
  const { address, port } = app.server.address() as AddressInfo;
  const host = address.includes(":") ? `[${address}]` : address;
  return {
    ...prepared,
    url: `http://${host}:${port}`,
    async close() {
      await app.close();
      db.close();
    },
  } satisfies RunningServer;
}

export async function startServer(
  settings: ServerSettings,
  logStream?: NodeJS.WritableStream,
): Promise<RunningServer> {
  return listen(await prepareServer(settings, logStream), settings);
}
