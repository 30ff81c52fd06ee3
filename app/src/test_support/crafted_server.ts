import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";

/** One request as the server received it. */
export interface RecordedRequest {
  /** Path and query exactly as sent, e.g. "/appmobileapi.aspx?method=login&user=ana". */
  readonly target: string;
  /** The query after "?", exactly as sent ("" when there is none). */
  readonly rawQuery: string;
  /** The decoded query pairs, in the order sent. */
  readonly query: URLSearchParams;
  /** The value of the "method" query key (the operation), or null. */
  readonly operation: string | null;
}

/** A crafted answer. Defaults: status 200, a JSON content type, an empty body. */
export interface CraftedAnswer {
  readonly status?: number;
  /** null sends no content type at all. */
  readonly contentType?: string | null;
  /** Text is sent as UTF-8; bytes are sent as they are. */
  readonly body?: string | Uint8Array;
}

/** An answer, or "hang" for a server that accepts the request and never answers. */
export type CraftedReply = CraftedAnswer | "hang";

export type CraftedResponder = (request: RecordedRequest) => CraftedReply | Promise<CraftedReply>;

export interface CraftedServer {
  /** Base URL of the server, "http://127.0.0.1:<port>", without a trailing "/". */
  readonly url: string;
  /** Every request received so far, oldest first. */
  readonly requests: readonly RecordedRequest[];
  /** Replaces how later requests are answered. */
  reply(reply: CraftedResponder | CraftedReply): void;
  /** Stops the server and drops open (hanging) connections. */
  close(): Promise<void>;
}

const JSON_TYPE = "application/json; charset=utf-8";

/** Ready-made answers. */
export const answers = {
  /** A JSON value serialised with `JSON.stringify`. */
  json(value: unknown, status = 200): CraftedAnswer {
    return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
  },
  /** A body sent verbatim with a JSON content type (invalid JSON, exact number forms). */
  rawJson(body: string, status = 200): CraftedAnswer {
    return { status, contentType: JSON_TYPE, body };
  },
  html(
    body = "<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>",
    status = 200,
  ): CraftedAnswer {
    return { status, contentType: "text/html; charset=utf-8", body };
  },
  empty(status = 200): CraftedAnswer {
    return { status, contentType: JSON_TYPE, body: "" };
  },
  status(status: number, body = ""): CraftedAnswer {
    return { status, contentType: JSON_TYPE, body };
  },
} as const;

function record(request: IncomingMessage): RecordedRequest {
  const target = request.url ?? "";
  const mark = target.indexOf("?");
  const rawQuery = mark < 0 ? "" : target.slice(mark + 1);
  const query = new URLSearchParams(rawQuery);
  return { target, rawQuery, query, operation: query.get("method") };
}

function send(response: ServerResponse, answer: CraftedAnswer): void {
  const headers: Record<string, string> = {};
  if (answer.contentType !== null) headers["content-type"] = answer.contentType ?? JSON_TYPE;
  response.writeHead(answer.status ?? 200, headers);
  response.end(answer.body ?? "");
}

/**
 * A server on 127.0.0.1 (a free port) that records every request and answers with what the test
 * crafted: a fixed reply, or a function of the request (which may wait, to order answers).
 */
export async function startCraftedServer(
  initial: CraftedResponder | CraftedReply = answers.json([]),
): Promise<CraftedServer> {
  const requests: RecordedRequest[] = [];
  let responder: CraftedResponder = typeof initial === "function" ? initial : () => initial;

  const server = createServer((request, response) => {
    const recorded = record(request);
    requests.push(recorded);
    Promise.resolve()
      .then(() => responder(recorded))
      .then(
        (reply) => {
          if (reply !== "hang") send(response, reply);
        },
        (error: unknown) => send(response, answers.status(500, String(error))),
      );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    get requests() {
      return requests;
    },
    reply(reply) {
      responder = typeof reply === "function" ? reply : () => reply;
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      });
    },
  };
}

/**
 * One crafted server for the tests of the enclosing block (a file or a describe): started before
 * the first of them and closed after the last. Its members are read as each test runs.
 */
export function sharedCraftedServer(
  initial?: CraftedResponder | CraftedReply,
): Omit<CraftedServer, "close"> {
  let started: CraftedServer | undefined;
  beforeAll(async () => {
    started = await startCraftedServer(initial);
  });
  afterAll(() => started?.close());
  const running = (): CraftedServer => {
    if (started === undefined) throw new Error("The crafted server runs only within its tests");
    return started;
  };
  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    reply(reply) {
      running().reply(reply);
    },
  };
}

/**
 * A shared crafted server that answers each request with the next of `replies` (status 500
 * when none is left); a promise holds its request until it settles. The queue empties before
 * each test.
 */
export function queuedCraftedServer(): {
  server: Omit<CraftedServer, "close">;
  replies: (CraftedReply | Promise<CraftedReply>)[];
} {
  const replies: (CraftedReply | Promise<CraftedReply>)[] = [];
  const server = sharedCraftedServer(() => replies.shift() ?? answers.status(500));
  beforeEach(() => {
    replies.length = 0;
  });
  return { server, replies };
}

/** A promise with its resolver at hand, to let a crafted answer wait for the test. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
