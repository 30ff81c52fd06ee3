/**
 * The back office started as in production (`src/main.ts`) in a process of its own, for tests
 * and load runs that need several server processes or a kill of one.
 *
 *   const office = await startBackOffice({ DATABASE_URL: url, WORKERS: "2", PORT: "56500" });
 *   office.output;          // every line printed so far (banner, request log, restarts)
 *   await office.line((text) => text.includes("listo"));
 *   office.workerPids();    // the serving processes under the primary
 *   await office.stop();    // SIGTERM: calls in flight finish, then every process ends
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const SERVER_DIR = fileURLToPath(new URL("..", import.meta.url));
const MAIN = fileURLToPath(new URL("../src/main.ts", import.meta.url));

export interface BackOfficeProcess {
  pid: number;
  output: string[];
  /** The first line printed, before or after the call, that `matches`; rejects if it ends first. */
  line(matches: (text: string) => boolean): Promise<string>;
  /** Its worker processes, when it runs several. */
  workerPids(): number[];
  /** Ends it with SIGTERM; resolves with its exit code. */
  stop(): Promise<number | null>;
}

/** The processes under `pid` that run the back office (not, say, the compiler tsx starts). */
function workersOf(pid: number): number[] {
  try {
    return execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(pid)], { encoding: "utf8" })
      .split("\n")
      .filter((row) => row.includes(MAIN))
      .map((row) => Number.parseInt(row.trim(), 10));
  } catch (error) {
    // ps ends with 1 when the process has no children.
    if ((error as { status?: unknown }).status === 1) return [];
    throw error;
  }
}

const exitOf = (child: ChildProcess): Promise<number | null> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise((resolve) => child.once("exit", (code) => resolve(code)));

/** Starts it with `env` over this process's environment; resolves once its banner is printed. */
export async function startBackOffice(env: Record<string, string>): Promise<BackOfficeProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output: string[] = [];
  let errors = "";
  const waiting = new Set<{ matches: (text: string) => boolean; found: (text: string) => void }>();
  createInterface({ input: child.stdout as NodeJS.ReadableStream }).on("line", (text) => {
    output.push(text);
    for (const wait of waiting) {
      if (!wait.matches(text)) continue;
      waiting.delete(wait);
      wait.found(text);
    }
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString("utf8");
  });
  const ended = exitOf(child);
  const line = (matches: (text: string) => boolean) => {
    const printed = output.find(matches);
    if (printed !== undefined) return Promise.resolve(printed);
    return new Promise<string>((resolve, reject) => {
      const wait = { matches, found: resolve };
      waiting.add(wait);
      void ended.then((code) => {
        if (!waiting.delete(wait)) return;
        reject(new Error(`the back office ended (${code}):\n${output.join("\n")}\n${errors}`));
      });
    });
  };
  const office: BackOfficeProcess = {
    pid: child.pid ?? 0,
    output,
    line,
    workerPids: () => workersOf(child.pid ?? 0),
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      return ended;
    },
  };
  try {
    await line((text) => text.startsWith("Back office"));
  } catch (error) {
    await office.stop();
    throw error;
  }
  return office;
}
