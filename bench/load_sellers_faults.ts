import http from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** How often the proxy spoils an answer: one call in this many of its kind. */
export interface FaultShares {
  /** Line answers dropped after the server stored the line. */
  lineAnswersLost: number;
  /** Header answers held until after the seller gave up. */
  headersLate: number;
}

export interface FaultCounts {
  lineAnswersLost: number;
  headersLate: number;
}

/**
 * A loopback proxy in front of the server that forwards every call, lets the server do its work,
 * and then spoils a share of the answers: a line's answer is thrown away and the seller's
 * connection cut, a header's answer is held for `lateMs`, past the seller's time-out.
 */
export class LoadFaultProxy {
  readonly counts: FaultCounts = { lineAnswersLost: 0, headersLate: 0 };
  private readonly seen = { line: 0, header: 0 };
  private readonly upstream = new http.Agent({ keepAlive: true });
  private readonly sockets = new Set<Socket>();
  private readonly held = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: http.Server,
    private readonly target: URL,
    private readonly shares: FaultShares,
    private readonly lateMs: number,
  ) {
    server.on("request", (request, response) => this.forward(request, response));
    server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
  }

  static async start(targetUrl: string, shares: FaultShares, lateMs: number) {
    const proxy = new LoadFaultProxy(http.createServer(), new URL(targetUrl), shares, lateMs);
    await new Promise<void>((resolve) => proxy.server.listen(0, "127.0.0.1", resolve));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    for (const timer of this.held) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    this.upstream.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private spoilingOf(url: string): "lose" | "hold" | null {
    const method = new URL(url, "http://proxy.invalid").searchParams.get("method");
    if (method === "salesdetailsinsert") {
      this.seen.line += 1;
      return this.seen.line % this.shares.lineAnswersLost === 0 ? "lose" : null;
    }
    if (method === "salesheaderinsert") {
      this.seen.header += 1;
      return this.seen.header % this.shares.headersLate === 0 ? "hold" : null;
    }
    return null;
  }

  private forward(request: http.IncomingMessage, response: http.ServerResponse): void {
    const spoiling = this.spoilingOf(request.url ?? "/");
    const upstream = http.get(
      new URL(request.url ?? "/", this.target),
      { agent: this.upstream, headers: { connection: "keep-alive" } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          if (spoiling === "lose") {
            this.counts.lineAnswersLost += 1;
            request.socket.destroy();
            return;
          }
          const send = () => {
            if (response.destroyed) return;
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            response.end(Buffer.concat(chunks));
          };
          if (spoiling !== "hold") return send();
          this.counts.headersLate += 1;
          const timer = setTimeout(() => {
            this.held.delete(timer);
            send();
          }, this.lateMs);
          this.held.add(timer);
        });
      },
    );
    upstream.on("error", () => request.socket.destroy());
  }
}
