import type { TestSeller } from "server/testing";
import type { BackOfficeProcess } from "../server/scripts/back_office_process";
import { CallLog, SellerConnection } from "./load_sellers_client";

/** What a SIGKILL of one server process in the middle of a run did, as the sellers saw it. */
export interface KillOutcome {
  victim: number;
  /** The process the primary started in its place. */
  replacement: number;
  /** From the kill to the replacement listening (ms). */
  restartMs: number;
  /** Calls the other processes answered between the kill and the replacement listening. */
  answeredWhileReplacing: number;
  /** Sign-ins of phones arriving once it listens, one connection each, and how many succeeded. */
  arrivals: number;
  arrivalsSignedIn: number;
  /** Calls the killed process and the replacement served, from the request log. */
  servedByVictim: number;
  servedByReplacement: number;
}

const WATCH_MS = 20;

const servedBy = (office: BackOfficeProcess, pid: number): number =>
  office.output.filter((text) => text.includes(`"pid":${pid}`) && text.includes("incoming request"))
    .length;

/**
 * Phones signing in once the replacement listens, each on a new connection: the sellers' own
 * connections stay with the processes they were made to, new ones go round all of them.
 */
async function arrivingPhones(url: string, seller: TestSeller, count: number): Promise<number> {
  const log = new CallLog();
  await Promise.all(
    Array.from({ length: count }, async () => {
      const phone = new SellerConnection(url, log);
      await phone.call("login", { method: "login", user: seller.user, pass: seller.password });
      phone.close();
    }),
  );
  return log.answered();
}

type Replaced = Omit<
  KillOutcome,
  "arrivals" | "arrivalsSignedIn" | "servedByVictim" | "servedByReplacement"
>;

/**
 * Once half of the run's lines have been called, kills one of the back office's processes with
 * SIGKILL (no chance to finish anything), follows the primary's replacement of it, and then
 * signs in as many new phones as there are processes.
 */
export function killOneWorkerHalfway(
  office: BackOfficeProcess,
  log: CallLog,
  plannedLines: number,
  arriving: { url: string; seller: TestSeller },
): { outcome(): Promise<KillOutcome> } {
  const killed = new Promise<Replaced>((resolve, reject) => {
    const watch = setInterval(() => {
      if (log.latenciesMs.line.length < plannedLines / 2) return;
      clearInterval(watch);
      const victim = office.workerPids().at(-1);
      if (victim === undefined) return reject(new Error("the back office has no worker processes"));
      const killedAt = performance.now();
      const answeredBefore = log.answered();
      process.kill(victim, "SIGKILL");
      const replaced = office
        .line((text) => text.includes(`proceso ${victim} del back office terminó`))
        .then(() => office.line((text) => /^Proceso \d+ listo/.test(text)));
      replaced.then(
        (ready) =>
          resolve({
            victim,
            replacement: Number(/\d+/.exec(ready)?.[0]),
            restartMs: performance.now() - killedAt,
            answeredWhileReplacing: log.answered() - answeredBefore,
          }),
        reject,
      );
    }, WATCH_MS);
  });
  return {
    async outcome() {
      const replaced = await killed;
      const arrivals = office.workerPids().length;
      const arrivalsSignedIn = await arrivingPhones(arriving.url, arriving.seller, arrivals);
      // Its request log lines may still be on their way through the pipe.
      await office.line(
        (text) =>
          text.includes(`"pid":${replaced.replacement}`) && text.includes("incoming request"),
      );
      return {
        ...replaced,
        arrivals,
        arrivalsSignedIn,
        servedByVictim: servedBy(office, replaced.victim),
        servedByReplacement: servedBy(office, replaced.replacement),
      };
    },
  };
}
