/**
 * A reference server in a process of its own for `backoffice.bench.ts`, so that the measuring
 * side does not share its event loop. Started with the number of synthetic products; answers
 * `{ url }` once listening; a message "NORMAL" or "FULL" sets SQLite's synchronous mode (the
 * server's own choice is FULL) and is answered with the same text; closes when the parent goes.
 */
import { sql } from "kysely";
import { startTestServer } from "server/testing";

const server = await startTestServer({ seed: { syntheticProducts: Number(process.argv[2]) } });
process.on("message", async (mode) => {
  if (mode !== "NORMAL" && mode !== "FULL") return;
  await sql.raw(`PRAGMA synchronous = ${mode}`).execute(server.db);
  process.send?.(mode);
});
process.once("disconnect", () => void server.close());
process.send?.({ url: server.url });
