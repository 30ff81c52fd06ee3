import { describe, expect, it, onTestFinished } from "vitest";
import { build, call, get } from "./support/api";

/** Keeps this process's event loop busy in 40 ms turns until stopped. */
function saturateEventLoop(): () => void {
  const timer = setInterval(() => {
    const until = performance.now() + 40;
    while (performance.now() < until) {}
  }, 0);
  const stop = () => clearInterval(timer);
  onTestFinished(stop);
  return stop;
}

/** Long enough for the lag to be measured on a loaded machine; the test's budget holds two. */
const POLL_MS = 8_000;

describe("/health", { timeout: 3 * POLL_MS }, () => {
  it("answers 200 while the database answers, 503 once it does not", async () => {
    // Only the database decides here: a loaded machine's event-loop lag must not answer 503.
    const server = await build({ maxEventLoopDelayMs: 600_000 });
    // A sample of the event loop that caught no tick at all (a starved process) counts as lag
    // of its own, until the next sample.
    await expect
      .poll(() => get(server, "/health"), { timeout: POLL_MS })
      .toMatchObject({ status: 200, body: { status: "ok" } });
    await server.db.destroy();
    const down = await get(server, "/health");
    expect(down.status).toBe(503);
    expect(down.headers.get("retry-after")).toBe("5");
  });

  it("answers 503 while the event loop lags, keeps serving the protocol, and recovers", async () => {
    const server = await build({ maxEventLoopDelayMs: 10 });
    const stop = saturateEventLoop();
    await expect
      .poll(async () => (await get(server, "/health")).status, { timeout: POLL_MS })
      .toBe(503);
    expect((await call(server, "login", { user: "demo", pass: "demo123" })).status).toBe(200);
    stop();
    await expect
      .poll(async () => (await get(server, "/health")).status, { timeout: POLL_MS })
      .toBe(200);
  });
});
