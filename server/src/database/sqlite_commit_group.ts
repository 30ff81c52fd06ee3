import { sql } from "kysely";
import type { Db } from "./db";

type Work = (trx: Db) => Promise<unknown>;

interface Queued {
  work: Work;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Works sharing one commit at most: bounds how long the last of a batch waits for it. */
const MAX_BATCH = 64;

/**
 * Write transactions on SQLite, a batch at a time. With `synchronous = FULL` each commit waits
 * for the disk, so the works that arrive while one batch runs share the next transaction and one
 * commit makes them all durable. Each work runs in a savepoint of its own: one that fails is
 * rolled back and fails alone. A work's result is answered only once its commit is done.
 */
export class SqliteCommitGroup {
  private queue: Queued[] = [];
  private draining = false;

  constructor(private readonly db: Db) {}

  run<T>(work: (trx: Db) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.draining) return;
      this.draining = true;
      // After the I/O phase, so the requests read in it join one batch.
      setImmediate(() => void this.drain());
    });
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH);
      await (batch.length === 1 ? this.commitAlone(batch[0] as Queued) : this.commitAll(batch));
    }
    this.draining = false;
  }

  private async commitAlone({ work, resolve, reject }: Queued): Promise<void> {
    try {
      resolve(await this.db.transaction().execute(work));
    } catch (error) {
      reject(error);
    }
  }

  private async commitAll(batch: readonly Queued[]): Promise<void> {
    const committed: (() => void)[] = [];
    const unsettled = new Set(batch);
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const queued of batch) {
          await sql`SAVEPOINT work`.execute(trx);
          try {
            const value = await queued.work(trx);
            await sql`RELEASE work`.execute(trx);
            committed.push(() => queued.resolve(value));
          } catch (error) {
            // Should the rollback itself fail, the whole transaction ends and every work fails.
            await sql`ROLLBACK TO work`.execute(trx);
            await sql`RELEASE work`.execute(trx);
            unsettled.delete(queued);
            queued.reject(error);
          }
        }
      });
    } catch (error) {
      for (const queued of unsettled) queued.reject(error);
      return;
    }
    for (const answer of committed) answer();
  }
}
