import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from "kysely";
import pg from "pg";
import type { Db } from "./db";
import { migrateToLatest } from "./migrations";
import { withStatementCache } from "./statement_cache";
import type { Tables } from "./tables";

/** Where the data lives: a PostgreSQL URL when given, else the embedded SQLite file. */
export interface DatabaseLocation {
  dbPath: string;
  databaseUrl: string | null;
}

/**
 * Every transaction on SQLite takes the write lock at its start (BEGIN IMMEDIATE): one that
 * read first and wrote later could otherwise fail against another process's write.
 */
class ImmediateSqliteDriver extends SqliteDriver implements Driver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

function openSqlite(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const file = new Database(path);
  file.pragma("journal_mode = WAL");
  file.pragma("busy_timeout = 5000");
  // FULL syncs the WAL on every commit: an answered bill survives a power cut.
  file.pragma("synchronous = FULL");
  file.pragma("foreign_keys = ON");
  return new Kysely<Tables>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(file) }),
  });
}

const INT8_OID = 20;

/** Whole numbers (BIGINT) read as numbers: every one stored here is well inside 2^53. */
const postgresTypes = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if (oid === INT8_OID) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

function openPostgres(url: string): Db {
  const pool = new pg.Pool({
    connectionString: url,
    types: postgresTypes,
    // A commit answers once it is on disk, whatever the server's default: an answered bill
    // survives a power cut.
    options: "-c synchronous_commit=on",
  });
  // An idle connection that breaks (the database restarted) leaves the pool, which opens a new
  // one for the next query; unheard, its error would end the process.
  pool.on("error", () => undefined);
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/** Opens (creating when needed) and migrates the database. */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  const db = location.databaseUrl
    ? openPostgres(location.databaseUrl)
    : openSqlite(location.dbPath);
  try {
    await migrateToLatest(db);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
