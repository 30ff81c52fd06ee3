import { type Kysely, PostgresAdapter } from "kysely";
import { SqliteCommitGroup } from "./sqlite_commit_group";
import type { Tables } from "./tables";

export type Db = Kysely<Tables>;

export const isPostgres = (db: Db): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

const commitGroups = new WeakMap<Db, SqliteCommitGroup>();

/**
 * Runs `work` in one write transaction, or inside the caller's when `db` is one already.
 * SQLite's transactions hold the write lock from their start, and concurrent works share one
 * commit (`SqliteCommitGroup`); on PostgreSQL, rows that a later write depends on are locked as
 * they are read (`forUpdate`).
 */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  if (isPostgres(db)) return db.transaction().execute(work);
  let group = commitGroups.get(db);
  if (!group) {
    group = new SqliteCommitGroup(db);
    commitGroups.set(db, group);
  }
  return group.run(work);
}
