/**
 * Runs the whole server suite again on PostgreSQL: starts a throw-away cluster, hands its
 * superuser address to the tests as TEST_POSTGRES_URL (each test server makes its own database
 * in it), and removes the cluster when the suite ends, however it ends.
 *
 *   npx tsx server/scripts/test_on_postgres.ts [more vitest arguments]
 */
import { spawn } from "node:child_process";
import { startThrowawayPostgres } from "./throwaway_postgres";

const cluster = await startThrowawayPostgres();
console.log(`Server tests on PostgreSQL (${cluster.url})`);
const suite = spawn("npx", ["vitest", "run", "--project", "server", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, TEST_POSTGRES_URL: cluster.url },
});
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => suite.kill(signal));
}
const code = await new Promise<number>((resolve) =>
  suite.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))),
);
await cluster.stop();
process.exitCode = code;
