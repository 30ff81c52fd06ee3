/*
 * Runs a real cluster end to end, then checks the search for server programs against made-up
 * directories. The first test needs initdb and postgres installed on the machine; the second makes
 * do with empty files, because serverBinDir only asks whether the two names exist.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { serverBinDir, startThrowawayPostgres } from "./throwaway_postgres";

/** initdb and the first start can take several seconds on a busy machine. */
const CLUSTER_BUDGET_MS = 120_000;

describe("throw-away PostgreSQL cluster", () => {
  it(
    "answers queries as its superuser on loopback, and refuses connections once stopped",
    async () => {
      const cluster = await startThrowawayPostgres();
      const url = new URL(cluster.url);
      expect(url.hostname).toBe("127.0.0.1");
      const client = new pg.Client(cluster.url);
      try {
        await client.connect();
        const { rows } = await client.query<{ superuser: boolean; sum: number }>(
          "SELECT usesuper AS superuser, 40 + 2 AS sum FROM pg_user WHERE usename = current_user",
        );
        expect(rows).toEqual([{ superuser: true, sum: 42 }]);
        await client.query("CREATE DATABASE scratch");
      } finally {
        // The client leaves before the cluster stops, since the fast shutdown cuts open sessions
        // and a client still connected would report a lost connection.
        await client.end();
        await cluster.stop();
      }
      // A pg client cannot connect twice, so a new one tries the old address.
      await expect(new pg.Client(cluster.url).connect()).rejects.toThrow(/ECONNREFUSED/);
    },
    CLUSTER_BUDGET_MS,
  );

  it("says what to install when no directory holds the server programs", () => {
    const clientOnly = mkdtempSync(join(tmpdir(), "postgres-client-only-"));
    try {
      writeFileSync(join(clientOnly, "initdb"), "");
      // No candidates, a missing directory, and one with initdb but no postgres.
      for (const candidates of [[], [join(clientOnly, "missing")], [clientOnly]]) {
        expect(() => serverBinDir(candidates)).toThrow(/apt-get install postgresql/);
      }
      // With both names present the directory qualifies, and the search passes over the missing
      // one listed before it.
      writeFileSync(join(clientOnly, "postgres"), "");
      expect(serverBinDir(["/nowhere", clientOnly])).toBe(clientOnly);
    } finally {
      rmSync(clientOnly, { recursive: true, force: true });
    }
  });
});
