import {
  DEFAULT_MIGRATION_TABLE,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from "kysely";
import { isPostgres } from "./db";
import { postgresStatementsOf, SCHEMA_STEPS, type SchemaStep } from "./schema";
import type { Tables } from "./tables";

function migrationOf(step: SchemaStep): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const statements = isPostgres(db as Kysely<Tables>)
        ? postgresStatementsOf(step)
        : step.sqlite;
      for (const statement of statements) await sql.raw(statement).execute(db);
    },
  };
}

const provider: MigrationProvider = {
  getMigrations: async () =>
    Object.fromEntries(SCHEMA_STEPS.map((step) => [step.name, migrationOf(step)])),
};

/**
 * A SQLite file made before the migrator took over counts its steps in `user_version`: they
 * enter the migrator's table as applied, dated by this start, so the migrator goes on from there.
 */
async function adoptCountedSteps(db: Kysely<Tables>): Promise<void> {
  if (isPostgres(db)) return;
  const counted = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  const steps = counted.rows[0]?.user_version ?? 0;
  if (steps === 0) return;
  const adopted = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${DEFAULT_MIGRATION_TABLE}`.execute(
    db,
  );
  if (adopted.rows.length > 0) return;
  const at = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    await trx.schema
      .createTable(DEFAULT_MIGRATION_TABLE)
      .addColumn("name", "varchar(255)", (column) => column.notNull().primaryKey())
      .addColumn("timestamp", "varchar(255)", (column) => column.notNull())
      .execute();
    for (const step of SCHEMA_STEPS.slice(0, steps)) {
      await sql`INSERT INTO ${sql.table(DEFAULT_MIGRATION_TABLE)} (name, timestamp)
        VALUES (${step.name}, ${at})`.execute(trx);
    }
  });
}

/** Brings the schema to the latest step; steps run one transaction each. */
export async function migrateToLatest(db: Kysely<Tables>): Promise<void> {
  await adoptCountedSteps(db);
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) throw error;
}
