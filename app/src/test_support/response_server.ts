import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";

/** How the server writes the response to a request: at once, in slow parts, or cut short. */
export type ResponseWriter = (response: ServerResponse) => void;

export interface ResponseServer {
  /** Base URL of the server, "http://127.0.0.1:<port>", without a trailing "/". */
  readonly url: string;
  /** Path and query of every request, oldest first; a test may empty it. */
  readonly targets: string[];
  /** Writes the responses to the coming requests. */
  answer: ResponseWriter;
}

/**
 * A server on 127.0.0.1 for the tests of the enclosing block whose tests write each response
 * themselves (streamed bodies, stalls, dropped connections): started before the first of them and
 * closed after the last.
 */
export function sharedResponseServer(): ResponseServer {
  let server: Server | undefined;
  const shared: { -readonly [K in keyof ResponseServer]: ResponseServer[K] } = {
    url: "",
    targets: [],
    answer: (response) => response.end(),
  };
  beforeAll(async () => {
    const started = createServer((request, response) => {
      shared.targets.push(request.url ?? "");
      shared.answer(response);
    });
    server = started;
    await new Promise<void>((resolve) => started.listen(0, "127.0.0.1", resolve));
    shared.url = `http://127.0.0.1:${(started.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server?.closeAllConnections();
    return new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });
  return shared;
}
