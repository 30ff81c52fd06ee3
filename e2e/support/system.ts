import { test } from "@playwright/test";
import { startTestServer, type TestServer, type TestServerOptions } from "server/testing";
import { FaultProxy } from "./fault_proxy";
import { APP_DIST } from "./paths";

/** The reference server with a fresh database, serving the web build, behind a fault proxy. */
export interface RunningSystem {
  server: TestServer;
  proxy: FaultProxy;
  /** Where the browser opens the application: the proxy's origin. */
  url: string;
}

/**
 * Starts the system once for the test file that calls this at its top level, and stops it after
 * the file's last test. Each file has its own server, port, database and proxy.
 */
export function useSystem(
  serverOptions: Omit<TestServerOptions, "appDistPath"> = {},
): () => RunningSystem {
  let running: RunningSystem | null = null;
  test.beforeAll(async () => {
    const server = await startTestServer({ ...serverOptions, appDistPath: APP_DIST });
    const proxy = await FaultProxy.start(server.url);
    running = { server, proxy, url: proxy.url };
  });
  test.afterAll(async () => {
    await running?.proxy.close();
    await running?.server.close();
    running = null;
  });
  test.afterEach(() => running?.proxy.reset());
  return () => {
    if (running === null) throw new Error("The system is used outside the test file's tests");
    return running;
  };
}
