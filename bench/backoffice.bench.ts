/*
 * Measures a back-office server over HTTP while it runs in a child process, so the server's work
 * stays off the event loop that takes the times. `run` signs in once, reuses the token in the
 * later URLs, then records catalogue sizes, `gettotales` latency without and with downloads going
 * on, and line inserts under two SQLite modes. Requests share one keep-alive agent, while mode
 * changes and download control travel as process messages. The phases run one after another, since
 * two at once would load the same server and blur each other's figures.
 */
import { type ChildProcess, fork } from "node:child_process";
import http from "node:http";
import { DEMO_CATALOGUE } from "../server/src/seed/demo_catalogue";
import { encodeQuery, headerQuery, type Query } from "../server/test/support/api";
import type { BenchRow } from "./bench_row";
import { freshLineQueries, LINE_BILLS, ROOMY_HEADER } from "./fresh_lines";

const CATALOGUE_SIZE = 20_000;
const DOWNLOADERS = 8;
/**
 * With 2,000 samples, `p99` has 20 slower calls above the one it returns, so a few stray pauses do
 * not decide the figure.
 */
const TOTALS_CALLS = 2_000;
const LINE_WRITERS = 16;
const LINE_MEASURE_MS = 3_000;
const BROWSER_ENCODINGS = "gzip, deflate, br";
/**
 * Together with `SETTLE_TRIES` this bounds the wait for a denser answer: 120 pauses of 250 ms, or
 * 30 s plus the time of the requests.
 */
const SETTLE_PAUSE_MS = 250;
const SETTLE_TRIES = 120;

interface Fetched {
  status: number;
  /**
   * The size of the body as received: `http.get` does not decompress, so for a gzip or brotli
   * answer this is the compressed size.
   */
  bytes: number;
  body: Buffer;
}

/**
 * Reusing connections keeps TCP set-up out of most timings. The 64 sockets exceed the 16 line
 * writers, so no writer queues here for a connection. The downloads use an agent in their own
 * process.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function fetchRaw(url: string, acceptEncoding?: string): Promise<Fetched> {
  // Without an encoding no Accept-Encoding header is sent, as Node's `http` adds none by itself;
  // that is how the plain answer is requested.
  const headers = acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {};
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const body = Buffer.concat(chunks);
          resolve({ status: response.statusCode ?? 0, bytes: body.length, body });
        });
      })
      .on("error", reject);
  });
}

async function ok(url: string, acceptEncoding?: string): Promise<Fetched> {
  const answer = await fetchRaw(url, acceptEncoding);
  // Any status but 200 rejects and so ends the whole bench, which keeps failed calls out of the
  // timings and counts. The URL is cut to 80 characters in the message.
  if (answer.status !== 200) throw new Error(`status ${answer.status} for ${url.slice(0, 80)}`);
  return answer;
}

function p99(durations: number[]): number {
  const sorted = [...durations].sort((a, b) => a - b);
  // The nearest-rank percentile: for 2,000 durations the rank is 1,980, thus index 1,979. An empty
  // list gives index -1, hence NaN.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN;
}

/**
 * The answer once the server has packed it denser, which it does in the background after the
 * first answer of a catalogue version; the first answer if that never comes.
 */
async function denserAnswer(url: string, acceptEncoding: string, first: Fetched): Promise<Fetched> {
  for (let tries = 0; tries < SETTLE_TRIES; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_PAUSE_MS));
    const next = await ok(url, acceptEncoding);
    // Only a strictly smaller body counts as the denser one; an answer of equal size means another
    // pause and another try.
    if (next.bytes < first.bytes) return next;
  }
  return first;
}

async function totalsP99(url: string): Promise<number> {
  const durations: number[] = [];
  // One call at a time, each timed until its body is fully read, so the figure is a single
  // client's round trip and not the time spent queueing behind its own calls.
  for (let call = 0; call < TOTALS_CALLS; call += 1) {
    const started = performance.now();
    await ok(url);
    durations.push(performance.now() - started);
  }
  return p99(durations);
}

/** Lines stored per second by `LINE_WRITERS` sellers' worth of concurrent line calls. */
async function linesPerSecond(lineUrl: () => string): Promise<number> {
  const until = performance.now() + LINE_MEASURE_MS;
  let lines = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: LINE_WRITERS }, async () => {
      // The deadline is checked only before a call starts. Calls under way at that moment still
      // finish and count, which is why the division below uses the time really elapsed and not
      // `LINE_MEASURE_MS`.
      while (performance.now() < until) {
        await ok(lineUrl());
        lines += 1;
      }
    }),
  );
  return lines / ((performance.now() - started) / 1000);
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  // The demo products count towards the total, so only the remainder is asked for as synthetic
  // ones.
  const products = String(CATALOGUE_SIZE - DEMO_CATALOGUE.length);
  const child = fork(new URL("./backoffice_server_process.ts", import.meta.url), [products]);
  return new Promise((resolve, reject) => {
    child.once("message", (ready) => resolve({ child, url: (ready as { url: string }).url }));
    // Rejects if the process ends before it reports its URL. After that the promise is settled,
    // and a later exit changes nothing here.
    child.once("exit", (code) => reject(new Error(`the server process ended with ${code}`)));
  });
}

function startDownloads(itemsUrl: string): Promise<ChildProcess> {
  const script = new URL("./catalogue_downloads_process.ts", import.meta.url);
  const child = fork(script, [itemsUrl, BROWSER_ENCODINGS, String(DOWNLOADERS)]);
  return new Promise((resolve, reject) => {
    // The first message comes once every downloader has completed a download, so the load is
    // already under way when this resolves.
    child.once("message", () => resolve(child));
    child.once("exit", (code) => reject(new Error(`the downloads ended with ${code}`)));
  });
}

/** Stops the downloads; resolves with how many completed. */
function stopDownloads(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.removeAllListeners("exit");
    // Listen before sending, so the reply cannot be missed. It comes after the downloads in
    // progress have ended.
    child.once("message", (completed) => resolve(Number(completed)));
    child.send("stop");
  });
}

function setSynchronous(child: ChildProcess, mode: "NORMAL" | "FULL"): Promise<void> {
  return new Promise((resolve) => {
    child.once("message", () => resolve());
    child.send(mode);
  });
}

export async function run(): Promise<BenchRow[]> {
  const { child, url } = await startServer();
  try {
    const api = (method: string, query: Query) =>
      `${url}/appmobileapi.aspx?${encodeQuery({ method, ...query })}`;
    const login = await ok(api("login", { user: "demo", pass: "demo123" }));
    const { token } = JSON.parse(login.body.toString()) as { token: string };
    const itemsUrl = api("GetItems", { empresa: "1", Almacen: "1", token });
    const totalsUrl = api("gettotales", { empresa: "1", usuario: "demo", token });

    const plain = await ok(itemsUrl);
    const gzip = await ok(itemsUrl, "gzip");
    const firstBrotli = await ok(itemsUrl, BROWSER_ENCODINGS);
    const brotli = await denserAnswer(itemsUrl, BROWSER_ENCODINGS, firstBrotli);

    const idle = await totalsP99(totalsUrl);
    const downloads = await startDownloads(itemsUrl);
    const busyStarted = performance.now();
    const busy = await totalsP99(totalsUrl);
    // The left operand is awaited first, so the elapsed time also covers the last downloads
    // finishing, which the count includes.
    const downloadsPerSecond =
      (await stopDownloads(downloads)) / ((performance.now() - busyStarted) / 1000);

    const bills: string[] = [];
    // The bills are opened before the clock starts, so the lines per second contain no header
    // inserts.
    for (let bill = 0; bill < LINE_BILLS; bill += 1) {
      const query = { ...headerQuery("1", "demo"), ...ROOMY_HEADER, token };
      const header = await ok(api("salesheaderinsert", query));
      bills.push((JSON.parse(header.body.toString()) as { NextSec: string }).NextSec);
    }
    const nextLine = freshLineQueries("1", bills, CATALOGUE_SIZE);
    const lineUrl = () => api("salesdetailsinsert", { ...nextLine(), token });
    // The server process starts in FULL, so the first run needs no mode change.
    const full = await linesPerSecond(lineUrl);
    await setSynchronous(child, "NORMAL");
    const normal = await linesPerSecond(lineUrl);
    await setSynchronous(child, "FULL");

    const mb = (bytes: number) => bytes / 1e6;
    return [
      {
        name: "back office: GetItems 20,000 products, plain",
        figure: mb(plain.bytes),
        unit: "MB",
        target: "informative",
      },
      {
        name: "back office: GetItems 20,000 products, gzip",
        figure: mb(gzip.bytes),
        unit: "MB",
        target: "informative",
      },
      {
        name: "back office: GetItems 20,000 products, br, first answer after a change",
        figure: mb(firstBrotli.bytes),
        unit: "MB",
        target: "informative",
      },
      {
        name: "back office: GetItems 20,000 products, br (browser)",
        figure: mb(brotli.bytes),
        unit: "MB",
        target: "≤ 1/5 of plain",
      },
      {
        name: "back office: gettotales p99, idle",
        figure: idle,
        unit: "ms",
        target: "informative",
      },
      {
        name: `back office: gettotales p99, ${DOWNLOADERS} catalogue downloads`,
        figure: busy,
        unit: "ms",
        target: "informative",
      },
      {
        name: `back office: GetItems answers to ${DOWNLOADERS} downloaders`,
        figure: downloadsPerSecond,
        unit: "answers/s",
        target: "informative",
      },
      {
        name: "back office: gettotales p99 downloading / idle",
        figure: busy / idle,
        unit: "ratio",
        target: "≤ 2",
      },
      {
        name: "back office: lines stored, synchronous FULL",
        figure: full,
        unit: "lines/s",
        target: "informative",
      },
      {
        name: "back office: lines stored, synchronous NORMAL",
        figure: normal,
        unit: "lines/s",
        target: "informative",
      },
      {
        name: "back office: FULL / NORMAL lines",
        figure: full / normal,
        unit: "ratio",
        target: "cost of durability",
      },
    ];
  } finally {
    // Drops the kept-alive sockets, then disconnects; the server process takes the disconnect as
    // its signal to close. This also runs when a measurement throws.
    agent.destroy();
    child.disconnect();
  }
}
