import cluster, { type Worker } from "node:cluster";
import { FILER_ENV, type FromWorker, isFromWorker, type ToWorker } from "./worker_messages";

export type Listening = Extract<FromWorker, { type: "listening" }>;

/** What the pool reports once every process listens for the first time. */
export interface PoolListening {
  url: string;
  simulatorUrl: string | null;
  pids: number[];
}

interface Member {
  filer: boolean;
  /** Whether it got as far as listening: a process that never did is not restarted at once. */
  listened: boolean;
}

/** Pause before replacing a process that ended before it listened (say, the database was down). */
const FAILED_START_PAUSE_MS = 1_000;

/**
 * The primary's side of several server processes on one port (Node's cluster: the primary
 * holds the listening socket and hands connections round to the processes). One process, the
 * filer, files the e-CF; the others tell it through the primary when they signed one. A process
 * that ends while the pool runs is logged and replaced; `stop` ends them all gracefully.
 */
export class ServerWorkerPool {
  private readonly members = new Map<Worker, Member>();
  private readonly restarts = new Set<NodeJS.Timeout>();
  private stopping = false;
  private started = false;
  private stopped: (() => void) | null = null;

  constructor(
    private readonly size: number,
    private readonly log: (line: string) => void,
  ) {}

  /** Forks every process; resolves once all listen, rejects if one ends before. */
  start(): Promise<PoolListening> {
    return new Promise((resolve, reject) => {
      const first = new Map<Worker, Listening>();
      const onListening = (worker: Worker, message: Listening) => {
        if (this.started) return;
        first.set(worker, message);
        if (first.size < this.size) return;
        this.started = true;
        const filer = [...first].find(([member]) => this.members.get(member)?.filer)?.[1];
        resolve({
          url: message.url,
          simulatorUrl: filer?.simulatorUrl ?? null,
          pids: [...first.keys()].map((member) => member.process.pid ?? 0),
        });
      };
      cluster.on("exit", (worker, code, signal) => {
        const member = this.members.get(worker);
        this.members.delete(worker);
        if (!member) return;
        const how = signal ?? `código ${code}`;
        if (this.stopping) {
          if (this.members.size === 0) this.stopped?.();
          return;
        }
        if (!this.started) {
          reject(new Error(`un proceso del back office terminó al arrancar (${how})`));
          void this.stop();
          return;
        }
        this.log(
          `El proceso ${worker.process.pid} del back office terminó (${how}); se inicia otro.`,
        );
        const timer = setTimeout(
          () => {
            this.restarts.delete(timer);
            if (!this.stopping) this.fork(member.filer, onListening);
          },
          member.listened ? 0 : FAILED_START_PAUSE_MS,
        );
        this.restarts.add(timer);
      });
      for (let index = 0; index < this.size; index++) this.fork(index === 0, onListening);
    });
  }

  /** Asks every process to finish its calls and end; resolves once all have ended. */
  stop(signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
    this.stopping = true;
    for (const timer of this.restarts) clearTimeout(timer);
    this.restarts.clear();
    if (this.members.size === 0) return Promise.resolve();
    const allEnded = new Promise<void>((resolve) => {
      this.stopped = resolve;
    });
    for (const worker of this.members.keys()) worker.process.kill(signal);
    return allEnded;
  }

  private fork(filer: boolean, onListening: (worker: Worker, message: Listening) => void): void {
    const worker = cluster.fork(filer ? { [FILER_ENV]: "1" } : {});
    const member: Member = { filer, listened: false };
    this.members.set(worker, member);
    worker.on("message", (message: unknown) => {
      if (!isFromWorker(message)) return;
      if (message.type === "ecf-signed") return this.tellFiler({ type: "file-now" });
      if (this.started && !member.listened) this.log(`Proceso ${worker.process.pid} listo.`);
      member.listened = true;
      onListening(worker, message);
    });
  }

  private tellFiler(message: ToWorker): void {
    for (const [worker, member] of this.members) {
      if (member.filer && member.listened && worker.isConnected()) worker.send(message);
    }
  }
}
