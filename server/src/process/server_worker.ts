import { startServer } from "../server";
import type { ServerSettings } from "../settings";
import { exitGracefullyOnSignals } from "./graceful_exit";
import { FILER_ENV, type FromWorker, isToWorker } from "./worker_messages";

/**
 * One of several server processes started by `ServerWorkerPool`: serves its share of the
 * connections, and files the e-CF only when it is the filer; the others tell it what they signed.
 */
export async function runServerWorker(settings: ServerSettings): Promise<void> {
  const tell = (message: FromWorker) => process.send?.(message);
  const filer = process.env[FILER_ENV] === "1";
  const server = await startServer(settings, {
    fileElsewhere: filer ? undefined : () => tell({ type: "ecf-signed" }),
  });
  exitGracefullyOnSignals(() => server.close());
  process.on("message", (message: unknown) => {
    if (filer && isToWorker(message)) void server.ecf.queue.runOnce().catch(() => undefined);
  });
  tell({ type: "listening", url: server.url, simulatorUrl: server.ecf.simulatorUrl });
}
