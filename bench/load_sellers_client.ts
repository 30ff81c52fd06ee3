import http from "node:http";
import { encodeQuery, type Query } from "../server/test/support/api";

/** Calls a browser keeps open at once to one host; the rest wait for a free connection. */
export const CONNECTIONS_PER_HOST = 6;
/** The client's bound on a call. */
const CALL_TIMEOUT_MS = 30_000;

export const CALL_KINDS = ["login", "header", "line", "receipt"] as const;
export type CallKind = (typeof CALL_KINDS)[number];

export interface CallFailure {
  kind: CallKind;
  /** HTTP status, or null when no answer came (transport error, time-out). */
  status: number | null;
  message: string;
}

/** Latency of every call by kind, and every call that did not end with a 2xx answer. */
export class CallLog {
  readonly latenciesMs: Record<CallKind, number[]> = {
    login: [],
    header: [],
    line: [],
    receipt: [],
  };
  /** Calls of any kind that had to open a connection first; the server accepts those late. */
  readonly onNewConnectionMs: number[] = [];
  readonly failures: CallFailure[] = [];

  /** Calls of every kind answered with a 2xx so far. */
  answered(): number {
    const calls = CALL_KINDS.reduce((sum, kind) => sum + this.latenciesMs[kind].length, 0);
    return calls - this.failures.length;
  }
}

interface RawAnswer {
  status: number;
  body: unknown;
  newConnection: boolean;
}

function messageOf(body: unknown): string {
  if (typeof body === "object" && body !== null && "mensaje" in body) {
    return String((body as { mensaje: unknown }).mensaje);
  }
  return typeof body === "string" ? body.slice(0, 200) : JSON.stringify(body);
}

/** One seller's device: its own keep-alive pool, capped like a browser's, and the shared log. */
export class SellerConnection {
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS_PER_HOST });

  constructor(
    private readonly baseUrl: string,
    private readonly log: CallLog,
    private readonly timeoutMs = CALL_TIMEOUT_MS,
  ) {}

  /** One protocol call with its query in order; the body of a 2xx answer, else undefined. */
  async call(kind: CallKind, query: Query): Promise<unknown> {
    const started = performance.now();
    let newConnection = false;
    try {
      const answer = await this.get(`${this.baseUrl}/appmobileapi.aspx?${encodeQuery(query)}`);
      newConnection = answer.newConnection;
      if (answer.status >= 200 && answer.status <= 299) return answer.body;
      this.log.failures.push({ kind, status: answer.status, message: messageOf(answer.body) });
    } catch (error) {
      this.log.failures.push({ kind, status: null, message: String(error) });
    } finally {
      const elapsed = performance.now() - started;
      this.log.latenciesMs[kind].push(elapsed);
      if (newConnection) this.log.onNewConnectionMs.push(elapsed);
    }
    return undefined;
  }

  close(): void {
    this.agent.destroy();
  }

  private get(url: string): Promise<RawAnswer> {
    return new Promise((resolve, reject) => {
      const request = http.get(url, { agent: this.agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", reject);
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          const isJson = response.headers["content-type"]?.includes("application/json") ?? false;
          try {
            resolve({
              status: response.statusCode ?? 0,
              body: isJson ? JSON.parse(text) : text,
              newConnection: !request.reusedSocket,
            });
          } catch (error) {
            reject(error);
          }
        });
      });
      request.setTimeout(this.timeoutMs, () => request.destroy(new Error("time-out")));
      request.on("error", reject);
    });
  }
}

/** Runs `task` over `items` with at most `limit` running at once, in list order. */
export async function eachAtMost<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
