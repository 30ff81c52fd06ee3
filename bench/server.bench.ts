/*
 * Compares how many requests per second two API calls sustain, adding a sale line and listing the
 * whole catalogue, with what a bare Fastify route manages in the same run. Bills are opened first,
 * outside the timing, so that the line inserts have somewhere to go. Each target then gets a
 * discarded warm-up and a measured period, one target after another so that they don't compete.
 * The bare route's rate is the divisor for both ratios.
 */
import http from "node:http";
import Fastify from "fastify";
import { startTestServer } from "server/testing";
import { DEMO_CATALOGUE } from "../server/src/seed/demo_catalogue";
import { call, encodeQuery, headerQuery, type Query, signIn } from "../server/test/support/api";
import type { BenchRow } from "./bench_row";
import { freshLineQueries, LINE_BILLS, ROOMY_HEADER } from "./fresh_lines";

const CATALOGUE_SIZE = 20_000;
const CONCURRENCY = 16;
const WARM_UP_MS = 500;
const MEASURE_MS = 3_000;

interface Load {
  requestsPerSecond: number;
  bytesPerAnswer: number;
}

/** Keeps `CONCURRENCY` keep-alive requests in flight for `durationMs`; every answer must be 200. */
async function load(url: () => string, durationMs: number): Promise<Load> {
  // One socket per worker: no request waits in the agent's queue, and connections are reused.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const until = performance.now() + durationMs;
  let answers = 0;
  let bytes = 0;
  const once = () =>
    new Promise<void>((resolve, reject) => {
      http
        .get(url(), { agent }, (response) => {
          if (response.statusCode !== 200) reject(new Error(`status ${response.statusCode}`));
          // Reading the body is also what lets "end" fire; an unread response would leave its
          // worker waiting forever.
          response.on("data", (chunk: Buffer) => {
            bytes += chunk.length;
          });
          response.on("end", () => resolve());
        })
        .on("error", reject);
    });
  const worker = async () => {
    // The deadline is checked only between requests, so one begun just before it still finishes
    // and counts.
    while (performance.now() < until) {
      await once();
      answers += 1;
    }
  };
  const started = performance.now();
  try {
    // The first failed request rejects the whole load; destroying the agent then closes the
    // sockets the other workers still use.
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  } finally {
    agent.destroy();
  }
  // Divides by the real elapsed time, late answers included: 6,800 answers in 3.4 s give 2,000 a
  // second, even if 3 s were asked for.
  const seconds = (performance.now() - started) / 1000;
  return { requestsPerSecond: answers / seconds, bytesPerAnswer: bytes / Math.max(answers, 1) };
}

async function measure(url: () => string): Promise<Load> {
  await load(url, WARM_UP_MS);
  return load(url, MEASURE_MS);
}

async function bareRoute(): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  app.get("/bare", async () => ({ ok: true }));
  // Port 0 lets the system pick a free port; `listen` resolves to the resulting address.
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  return { url: `${url}/bare`, close: () => app.close() };
}

export async function run(): Promise<BenchRow[]> {
  const bare = await bareRoute();
  const server = await startTestServer({
    seed: { syntheticProducts: CATALOGUE_SIZE - DEMO_CATALOGUE.length },
  });
  try {
    const { user, empresa, almacen } = server.demo;
    const token = await signIn(server);
    const api = (method: string, query: Query) =>
      `${server.url}/appmobileapi.aspx?${encodeQuery({ method, ...query, token })}`;
    const bills: string[] = [];
    for (let bill = 0; bill < LINE_BILLS; bill += 1) {
      const query = { ...headerQuery(empresa, user), ...ROOMY_HEADER, token };
      const header = await call(server, "salesheaderinsert", query);
      bills.push((header.body as { NextSec: string }).NextSec);
    }
    const nextLine = freshLineQueries(empresa, bills, CATALOGUE_SIZE);
    // Called anew for each request, so every insert carries the next line query, while `itemsUrl`
    // is one fixed string.
    const lineUrl = () => api("salesdetailsinsert", nextLine());
    const itemsUrl = api("GetItems", { empresa, Almacen: almacen });

    const reference = await measure(() => bare.url);
    const lines = await measure(lineUrl);
    const items = await measure(() => itemsUrl);
    // With 20,000 bare requests a second, 6,000 inserts a second give 0.3.
    const ratio = (figure: Load) => figure.requestsPerSecond / reference.requestsPerSecond;
    return [
      {
        name: "server: bare Fastify route",
        figure: reference.requestsPerSecond,
        unit: "req/s",
        target: "reference, same run",
      },
      {
        name: "server: salesdetailsinsert",
        figure: lines.requestsPerSecond,
        unit: "req/s",
        target: "≥ 1,000",
      },
      {
        name: "server: salesdetailsinsert / bare route",
        figure: ratio(lines),
        unit: "ratio",
        target: "≥ 0.25",
      },
      {
        name: "server: GetItems, 20,000 products",
        figure: items.requestsPerSecond,
        unit: "req/s",
        target: "≥ 2 (≤ 0.5 s an answer)",
      },
      {
        name: "server: GetItems / bare route",
        figure: ratio(items),
        unit: "ratio",
        target: "informative",
      },
      {
        name: "server: GetItems answer size",
        figure: items.bytesPerAnswer / 1e6,
        unit: "MB",
        target: "informative",
      },
    ];
  } finally {
    await server.close();
    await bare.close();
  }
}
