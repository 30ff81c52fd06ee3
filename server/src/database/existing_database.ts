import { existsSync } from "node:fs";
import { type Db, openDatabase } from "./database";

/** Runs a command-line report on the server's database, which must exist already; exit 2 otherwise. */
export function withExistingDatabase(path: string, work: (db: Db) => void): void {
  if (!existsSync(path)) {
    console.error(`No existe la base de datos ${path}`);
    process.exit(2);
  }
  const db = openDatabase(path);
  try {
    work(db);
  } finally {
    db.close();
  }
}
