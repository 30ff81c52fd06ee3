import { existsSync } from "node:fs";
import { type DatabaseLocation, openDatabase } from "./database";
import type { Db } from "./db";

/**
 * Runs a command-line report on the server's database, which must exist already (a SQLite
 * file that is missing is not created); exit 2 otherwise.
 */
export async function withExistingDatabase(
  location: DatabaseLocation,
  work: (db: Db) => Promise<void>,
): Promise<void> {
  if (!location.databaseUrl && !existsSync(location.dbPath)) {
    console.error(`No existe la base de datos ${location.dbPath}`);
    process.exit(2);
  }
  const db = await openDatabase(location);
  try {
    await work(db);
  } finally {
    await db.destroy();
  }
}
