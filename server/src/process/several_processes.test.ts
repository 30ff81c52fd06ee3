/*
 * Runs the back office as real operating system processes, two workers over a throwaway
 * PostgreSQL, and observes it from outside through HTTP calls, printed output, process ids and
 * SQL. The tests share one running office and one session token, and their order matters: the
 * first expects the e-CF documents of its own two bills and no others, while the last kills a
 * worker and finally stops the office. Which process served a call is read from the pid in the
 * request log.
 */
import http from "node:http";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BackOfficeProcess, startBackOffice } from "../../scripts/back_office_process";
import { freePort } from "../../scripts/free_port";
import { startThrowawayPostgres, type ThrowawayPostgres } from "../../scripts/throwaway_postgres";
import { encodeQuery, headerQuery, lineQuery, type Query } from "../../test/support/api";

/** A cluster, a start of two processes, a kill and a restart on a busy machine. */
const BUDGET_MS = 240_000;
/**
 * Pause between two looks at a state that changes on its own.
 */
const POLL_MS = 100;

interface Answer {
  status: number;
  body: unknown;
}

/** One call on a connection of its own, which the primary hands to the next process in turn. */
function call(url: string, query: Query): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an agent no connection is kept for reuse; a kept-alive one would stay with the
    // process that first got it, and the calls would not spread over both.
    const request = http.get(`${url}/appmobileapi.aspx?${encodeQuery(query)}`, { agent: false });
    request.on("error", reject);
    request.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", reject);
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          body: JSON.parse(Buffer.concat(chunks).toString("utf8")),
        }),
      );
    });
  });
}

/** The process that logged each request, from the request log. */
function servedBy(output: readonly string[], method: string): number[] {
  // The output mixes plain lines, such as the banner, with JSON log entries, so only text that
  // opens with a brace is parsed. The method is found as text inside the logged URL, and the test
  // on msg keeps the entry written when the request arrived.
  return output
    .filter((text) => text.startsWith("{") && text.includes(`method=${method}`))
    .map((text) => JSON.parse(text) as { msg?: string; pid: number })
    .filter((entry) => entry.msg === "incoming request")
    .map((entry) => entry.pid);
}

/**
 * Signal 0 delivers nothing: it only checks that the process exists, and kill throws when it does
 * not.
 */
const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe("several server processes on one PostgreSQL database", () => {
  let cluster: ThrowawayPostgres;
  let office: BackOfficeProcess;
  let url: string;
  let token: string;
  const empresa = "1";

  beforeAll(async () => {
    cluster = await startThrowawayPostgres();
    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    // Two workers take the primary's path in main.ts. The info level is needed because servedBy
    // and the last test read the request log.
    office = await startBackOffice({
      DATABASE_URL: cluster.url,
      WORKERS: "2",
      HOST: "127.0.0.1",
      PORT: String(port),
      LOG_LEVEL: "info",
      ECF_FILING_INTERVAL_SECONDS: "1",
    });
    // A single login is answered by one process, yet its token goes with later calls to either, so
    // those calls succeed only if sessions are shared.
    const login = await call(url, { method: "login", user: "demo", pass: "demo123" });
    token = (login.body as { token: string }).token;
  }, BUDGET_MS);

  afterAll(async () => {
    // Either variable is still undefined when the setup failed before reaching it. The office
    // stops first, while its database is still there.
    await office?.stop();
    await cluster?.stop();
  }, BUDGET_MS);

  /** A consumer bill (e-CF 32) of `items`, each call on a new connection; its receipt rows. */
  async function saveBill(items: readonly number[]): Promise<{ number: string; rows: unknown[] }> {
    // The totals sent count 200 and 36 for each item, so four items give "800.0" and "144.0".
    const header = await call(url, {
      method: "salesheaderinsert",
      ...headerQuery(empresa, "demo"),
      SubTotal: (200 * items.length).toFixed(1),
      totitbis: (36 * items.length).toFixed(1),
      NCF: "B02",
      token,
    });
    expect(header.status).toBe(200);
    // The server assigns the number, so the header must be answered before any line can refer to
    // it.
    const number = (header.body as { NextSec: string }).NextSec;
    for (const item of items) {
      const line = await call(url, {
        method: "salesdetailsinsert",
        ...lineQuery(empresa, number),
        IDItem: String(item),
        token,
      });
      expect(line.status).toBe(200);
    }
    // The receipt has one row for each stored line, which lets callers check by its length that no
    // line was lost or doubled between processes.
    const receipt = await call(url, {
      method: "imprimirfactura",
      ...{ Empresa: empresa, NextSec: number, tipo: "1" },
      token,
    });
    expect(receipt.status).toBe(200);
    return { number, rows: receipt.body as unknown[] };
  }

  it(
    "shares sessions and numbering between the processes, and files each e-CF once",
    async () => {
      expect(office.output.join("\n")).toContain("2 procesos en el mismo puerto");
      expect(office.workerPids(), office.output.join("\n")).toHaveLength(2);
      const first = await saveBill([1, 2, 3, 4]);
      const second = await saveBill([5, 6]);
      expect([first.rows.length, second.rows.length]).toEqual([4, 2]);
      // Consecutive numbers show that the two processes draw on one sequence, without a gap or a
      // repeat.
      expect(Number(second.number)).toBe(Number(first.number) + 1);
      const billCalls = [
        ...servedBy(office.output, "salesheaderinsert"),
        ...servedBy(office.output, "salesdetailsinsert"),
      ];
      // Eight calls are counted, two headers and six lines; two distinct pids among them show that
      // both processes took part.
      expect(new Set(billCalls).size).toBe(2);

      const db = new pg.Client(cluster.url);
      await db.connect();
      try {
        // Gives undefined while any document is still waiting or in progress, and the rows once
        // all have left those two states.
        const settled = async () => {
          const { rows } = await db.query<{ status: string; attempts: number }>(
            "SELECT status, attempts::int AS attempts FROM ecf_documents ORDER BY bill_number",
          );
          return rows.some((row) => ["Pendiente", "En Proceso"].includes(row.status))
            ? undefined
            : rows;
        };
        let rows = await settled();
        while (rows === undefined) {
          await new Promise((resolve) => setTimeout(resolve, POLL_MS));
          rows = await settled();
        }
        // Two bills make two documents, and a single attempt on each is what "files each e-CF
        // once" rests on.
        expect(rows).toEqual([
          { status: "Aceptado", attempts: 1 },
          { status: "Aceptado", attempts: 1 },
        ]);
      } finally {
        await db.end();
      }
    },
    BUDGET_MS,
  );

  it(
    "goes on serving when the database ends every connection of its processes",
    async () => {
      const before = office.workerPids();
      const db = new pg.Client(cluster.url);
      await db.connect();
      try {
        // Ends every other session on this database and spares the one running the query.
        const { rows } = await db.query<{ ended: boolean }>(
          `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
           WHERE datname = current_database() AND pid <> pg_backend_pid()`,
        );
        // With no connection to end, the rest of the test would prove nothing.
        expect(rows.length).toBeGreaterThan(0);
      } finally {
        await db.end();
      }
      // A call may still meet a connection whose end has not reached its pool; the next opens anew.
      let answer = await call(url, { method: "gettotales", empresa, usuario: "demo", token });
      // At most 20 retries with 100 ms between them, so about two seconds of pauses before the
      // status check below fails.
      for (let retry = 0; answer.status !== 200 && retry < 20; retry++) {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        answer = await call(url, { method: "gettotales", empresa, usuario: "demo", token });
      }
      expect(answer.status).toBe(200);
      expect((await saveBill([8])).rows).toHaveLength(1);
      // The same pids as before show that the processes lived through the loss, rather than being
      // replaced after a crash.
      expect(office.workerPids()).toEqual(before);
    },
    BUDGET_MS,
  );

  it(
    "replaces a process killed with SIGKILL, and the new one serves the signed-in seller",
    async () => {
      const [victim, ...others] = office.workerPids();
      if (victim === undefined)
        throw new Error(`no worker processes:\n${office.output.join("\n")}`);
      // SIGKILL cannot be caught, so the process closes nothing and the pool learns of its end
      // only from the exit event.
      process.kill(victim, "SIGKILL");
      await office.line((text) => text.includes(`proceso ${victim} del back office terminó`));
      // The pool logs this line only for a process that begins listening after the first start, so
      // the pid in it is the replacement's.
      const ready = await office.line((text) => /^Proceso \d+ listo/.test(text));
      const replacement = Number(/\d+/.exec(ready)?.[0]);
      // Both sides are sorted because the replacement's place in the list does not matter here.
      expect(office.workerPids().sort()).toEqual([...others, replacement].sort());

      // Connections go round the two processes: each bill reaches both.
      for (let bill = 0; bill < 2; bill++) expect((await saveBill([7])).rows).toHaveLength(1);
      // Successful bills alone could all have come from the surviving process; this waits for a
      // request logged under the new pid.
      await office.line(
        (text) => text.includes(`"pid":${replacement}`) && text.includes("incoming request"),
      );

      // The pids are noted before the stop so that each can be checked afterwards. Exit code 0
      // means that closing succeeded; a failed close ends with 1.
      const pids = office.workerPids();
      expect(await office.stop()).toBe(0);
      expect(pids.filter(isAlive)).toEqual([]);
    },
    BUDGET_MS,
  );
});
