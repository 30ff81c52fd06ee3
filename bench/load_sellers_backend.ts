import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addSellers, startTestServer, type TestSeller } from "server/testing";
import { type BackOfficeProcess, startBackOffice } from "../server/scripts/back_office_process";
import { freePort } from "../server/scripts/free_port";
import { startThrowawayPostgres } from "../server/scripts/throwaway_postgres";
import { type DatabaseLocation, openDatabase } from "../server/src/database/database";
import type { Db } from "../server/src/database/db";
import { defaultSettings } from "../server/src/settings";

export interface BackendPlan {
  dialect: "sqlite" | "postgres";
  workers: number;
  /** The request log (which process served each call) on standard output, read by the run. */
  requestLog: boolean;
}

/** The back office of one load run, started as in production, and its database. */
export interface LoadBackend {
  label: string;
  url: string;
  empresa: string;
  sellers: TestSeller[];
  office: BackOfficeProcess;
  /** The run's database through the server's own data layer, to check what is stored. */
  db: Db;
  /** How long after its header an incomplete bill is voided. */
  voidAfterMs: number;
  stop(): Promise<void>;
}

export const backendLabel = ({ dialect, workers }: Pick<BackendPlan, "dialect" | "workers">) =>
  `${dialect === "postgres" ? "PostgreSQL" : "SQLite"}, ${workers} process${workers > 1 ? "es" : ""}`;

/**
 * Each seller is a phone of its own, each with an address of its own; here they all come from
 * 127.0.0.1, so the per-address caps (open connections, sign-ins in flight or failed) are raised
 * past what the run's sellers make together.
 */
const DISTINCT_PHONES = {
  MAX_CONNECTIONS_PER_ADDRESS: "1000000",
  LOGIN_ADDRESS_RATE_LIMIT: "1000000",
};

/**
 * Makes the database (PostgreSQL: a cluster of the run's own that waits for the disk on every
 * commit, as in production), seeds it with the demo company and `sellers` more sellers, then
 * starts `src/main.ts` on it with `workers` processes.
 */
export async function startBackend(plan: BackendPlan, sellers: number): Promise<LoadBackend> {
  const directory = mkdtempSync(join(tmpdir(), "load-sellers-"));
  const cluster =
    plan.dialect === "postgres" ? await startThrowawayPostgres({ durable: true }) : null;
  const location: DatabaseLocation = {
    dbPath: join(directory, "backoffice.sqlite"),
    databaseUrl: cluster?.url ?? null,
  };
  const cleanUp = async () => {
    await cluster?.stop();
    rmSync(directory, { recursive: true, force: true });
  };
  try {
    // A test server seeds it as the tests' own: sellers with quick password hashes.
    const seeding = await startTestServer({
      store: { location, dialect: plan.dialect, remove: async () => undefined },
    });
    const accounts = await addSellers(seeding, sellers);
    const { empresa } = seeding.demo;
    await seeding.close();
    const port = await freePort();
    const office = await startBackOffice({
      ...(location.databaseUrl ? { DATABASE_URL: location.databaseUrl } : {}),
      DB_PATH: location.dbPath,
      WORKERS: String(plan.workers),
      HOST: "127.0.0.1",
      PORT: String(port),
      ...DISTINCT_PHONES,
      LOG_LEVEL: plan.requestLog ? "info" : "warn",
    });
    const db = await openDatabase(location);
    return {
      label: backendLabel(plan),
      url: `http://127.0.0.1:${port}`,
      empresa,
      sellers: accounts,
      office,
      db,
      voidAfterMs: defaultSettings.voidIncompleteAfterMs,
      async stop() {
        await office.stop();
        await db.destroy();
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
