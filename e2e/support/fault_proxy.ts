import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** What happens to the calls of one protocol method until the fault is cleared or used up. */
export interface Fault {
  /** Answer with this status (and `body`) instead of asking the server. */
  status?: number;
  body?: string;
  /** The content type of that answer; plain text by default. */
  contentType?: string;
  /** Wait this long first, then answer (or forward). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Forward at once but hold the server's answer this long: the server has done the work and
   * the answer comes late. A browser that gives up first never receives it.
   */
  answerDelayMs?: number;
  /** Only calls whose query holds every one of these pairs meet the fault. */
  match?: Readonly<Record<string, string>>;
  /** Apply to this many calls only; every call by default. */
  times?: number;
}

/** One call of the protocol as the browser sent it and as it was answered. */
export interface ProxiedCall {
  /** The protocol method: the query key "method". */
  method: string;
  /** Every query pair, in order. */
  query: [string, string][];
  status: number | "dropped";
  /** The answer's text, as the browser received it. */
  answer: string;
}

const API_PATH = "/appmobileapi.aspx";

/**
 * An HTTP proxy in front of the server that can fail, delay or drop the protocol calls of chosen
 * methods, and records every call. Everything else (the web build, its configuration) passes
 * through untouched; the Host header is kept, so the configuration the server writes names the
 * proxy and the browser's calls come back through it.
 */
export class FaultProxy {
  private readonly faults = new Map<string, Fault & { left: number }>();
  private readonly recorded: ProxiedCall[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    private readonly target: URL,
  ) {
    server.on("request", (request, response) => void this.handle(request, response));
    server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
  }

  static async start(targetUrl: string): Promise<FaultProxy> {
    const proxy = new FaultProxy(createServer(), new URL(targetUrl));
    await new Promise<void>((resolve) => proxy.server.listen(0, "127.0.0.1", resolve));
    return proxy;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Calls of `method` ("login", or "*" for every method) meet `fault` from now on. */
  inject(method: string, fault: Fault): void {
    this.faults.set(method, { ...fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** No faults and no recorded calls: what the next test starts from. */
  reset(): void {
    this.faults.clear();
    this.recorded.length = 0;
  }

  /** The protocol calls so far, of one method or of all. */
  calls(method?: string): ProxiedCall[] {
    return this.recorded.filter((call) => method === undefined || call.method === method);
  }

  /** Whether a call of `method` has been answered 200. */
  answered(method: string): boolean {
    return this.calls(method).some((call) => call.status === 200);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://proxy.invalid");
    if (url.pathname !== API_PATH) {
      this.pass(request, response, null);
      return;
    }
    const call: ProxiedCall = {
      method: url.searchParams.get("method") ?? "",
      query: [...url.searchParams.entries()],
      status: 0,
      answer: "",
    };
    this.recorded.push(call);
    const fault = this.takeFault(call);
    if (fault?.delayMs !== undefined) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      call.status = "dropped";
      request.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      call.status = fault.status;
      call.answer = fault.body ?? "";
      response.writeHead(fault.status, {
        "Content-Type": fault.contentType ?? "text/plain; charset=utf-8",
      });
      response.end(call.answer);
      return;
    }
    this.pass(request, response, call, fault?.answerDelayMs ?? 0);
  }

  private takeFault(call: ProxiedCall): Fault | undefined {
    for (const key of [call.method, "*"]) {
      const fault = this.faults.get(key);
      if (fault === undefined || fault.left <= 0 || !matches(fault, call)) continue;
      fault.left -= 1;
      return fault;
    }
    return undefined;
  }

  /** Forwards to the server; a protocol call's answer is also recorded. */
  private pass(
    request: IncomingMessage,
    response: ServerResponse,
    call: ProxiedCall | null,
    answerDelayMs = 0,
  ): void {
    const upstream = forward(
      {
        hostname: this.target.hostname,
        port: this.target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        if (call !== null) {
          call.status = answer.statusCode ?? 502;
          answer.on("data", (chunk: Buffer) => {
            call.answer += chunk.toString("utf8");
          });
        }
        const send = () => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        };
        if (answerDelayMs <= 0) {
          send();
          return;
        }
        answer.pause();
        const timer = setTimeout(send, answerDelayMs);
        response.on("close", () => {
          clearTimeout(timer);
          if (!response.headersSent) answer.destroy();
        });
      },
    );
    upstream.on("error", () => response.destroy());
    request.pipe(upstream);
  }
}

function matches(fault: Fault, call: ProxiedCall): boolean {
  return Object.entries(fault.match ?? {}).every(([key, value]) =>
    call.query.some(([name, given]) => name === key && given === value),
  );
}
