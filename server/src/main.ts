/*
 * Starts the back office in one of three roles, chosen from the settings and the cluster state: a
 * lone server, the primary of several processes, or one of its workers. A forked worker runs this
 * same module from the top, reads the settings again and so reaches the last branch.
 */
import cluster from "node:cluster";
import { exitGracefullyOnSignals } from "./process/graceful_exit";
import { runServerWorker } from "./process/server_worker";
import { ServerWorkerPool } from "./process/server_worker_pool";
import { startBanner } from "./process/start_banner";
import { prepareDatabase, startServer } from "./server";
import { type ServerSettings, settingsFromEnv } from "./settings";

async function runAlone(settings: ServerSettings): Promise<void> {
  const server = await startServer(settings);
  console.log(
    startBanner(settings, {
      url: server.url,
      seeded: server.seeded,
      simulatorUrl: server.ecf.simulatorUrl,
    }),
  );
  exitGracefullyOnSignals(() => server.close());
}

/** Prepares the database once, then starts the serving processes and keeps them running. */
async function runPrimary(settings: ServerSettings): Promise<void> {
  const seeded = await prepareDatabase(settings);
  const pool = new ServerWorkerPool(settings.workers, (line) => console.log(line));
  // Registered before the pool starts, so a signal that arrives while processes are still starting
  // stops them too.
  exitGracefullyOnSignals(() => pool.stop());
  const started = await pool.start();
  console.log(startBanner(settings, { ...started, seeded }));
}

const settings = settingsFromEnv(process.env);
if (settings.workers === 1) await runAlone(settings);
else if (cluster.isPrimary) await runPrimary(settings);
else await runServerWorker(settings);
