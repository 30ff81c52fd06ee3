/**
 * A PostgreSQL cluster that lives as long as one test or load run: made with initdb in a temporary
 * directory, listening on a free loopback port with its socket in that directory, and removed
 * with the directory when stopped. Durability is off (fsync, synchronous commit) unless asked
 * for: the data is thrown away anyway.
 *
 *   const cluster = await startThrowawayPostgres();
 *   cluster.url;          // postgres://postgres@127.0.0.1:PORT/postgres, the superuser
 *   await cluster.stop();
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./free_port";

export interface ThrowawayPostgres {
  /** Superuser address of the cluster's own "postgres" database. */
  url: string;
  stop(): Promise<void>;
}

export interface ThrowawayPostgresOptions {
  /** Directories searched for initdb and postgres, in order; the system's when absent. */
  binDirs?: readonly string[];
  /** Loopback port to listen on; a free one when absent. */
  port?: number;
  /** Commits wait for the disk, as in production: for measuring, not for tests. */
  durable?: boolean;
}

/** Room for many test servers at once, each with its own pool. */
const MAX_CONNECTIONS = 400;
const SUPERUSER = "postgres";
const NOT_DURABLE = [
  "-c",
  "fsync=off",
  "-c",
  "synchronous_commit=off",
  "-c",
  "full_page_writes=off",
];
/** initdb and postgres refuse to run as root; as root they run as this system user. */
const SERVICE_USER = "postgres";

const debianBinDirs = (): string[] => {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => join(root, version, "bin"));
};

function pgConfigBinDir(): string[] {
  try {
    return [execFileSync("pg_config", ["--bindir"], { encoding: "utf8" }).trim()];
  } catch {
    return [];
  }
}

function systemBinDirs(): string[] {
  return [...pgConfigBinDir(), ...debianBinDirs()];
}

/** The first directory that holds the server, not only the client tools. */
export function serverBinDir(candidates: readonly string[]): string {
  const found = candidates.find(
    (dir) => existsSync(join(dir, "initdb")) && existsSync(join(dir, "postgres")),
  );
  if (found === undefined) {
    throw new Error(
      "PostgreSQL server programs (initdb, postgres) not found in pg_config --bindir nor " +
        "/usr/lib/postgresql/*/bin: install the server, on Debian `apt-get install postgresql`",
    );
  }
  return found;
}

interface RunAs {
  /** The command line that runs `program` as the cluster's owner. */
  command(program: string, args: readonly string[]): [string, string[]];
  /** Hands a directory to the cluster's owner. */
  own(directory: string): void;
}

function runAs(): RunAs {
  if (process.getuid?.() !== 0) {
    return { command: (program, args) => [program, [...args]], own: () => undefined };
  }
  const id = (flag: string) => {
    try {
      return Number(execFileSync("id", [flag, SERVICE_USER], { encoding: "utf8" }).trim());
    } catch {
      throw new Error(
        `PostgreSQL refuses to run as root and there is no "${SERVICE_USER}" user to run it as: ` +
          "install Debian's postgresql package, which adds it, or run as another user",
      );
    }
  };
  const uid = id("-u");
  const gid = id("-g");
  return {
    command: (program, args) => [
      "setpriv",
      [`--reuid=${uid}`, `--regid=${gid}`, "--clear-groups", program, ...args],
    ],
    own: (directory) => chownSync(directory, uid, gid),
  };
}

function run(command: [string, string[]], cwd: string): void {
  const [program, args] = command;
  execFileSync(program, args, { cwd, stdio: ["ignore", "ignore", "pipe"] });
}

/** Resolves once the server says it accepts connections; rejects with its log if it ends. */
function serverReady(server: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let log = "";
    const onOutput = (chunk: Buffer) => {
      log += chunk.toString("utf8");
      if (log.includes("ready to accept connections")) {
        server.off("exit", onExit);
        server.stderr?.off("data", onOutput);
        server.stderr?.resume();
        resolve();
      }
    };
    const onExit = (code: number | null) =>
      reject(new Error(`PostgreSQL ended at start (${code}):\n${log}`));
    server.stderr?.on("data", onOutput);
    server.once("exit", onExit);
  });
}

function stopped(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.once("exit", () => resolve());
    // SIGINT is PostgreSQL's fast shutdown: sessions are ended, nothing is waited for.
    server.kill("SIGINT");
  });
}

export async function startThrowawayPostgres(
  options: ThrowawayPostgresOptions = {},
): Promise<ThrowawayPostgres> {
  const bin = serverBinDir(options.binDirs ?? systemBinDirs());
  const owner = runAs();
  const directory = mkdtempSync(join(tmpdir(), "throwaway-postgres-"));
  const data = join(directory, "data");
  try {
    owner.own(directory);
    run(
      owner.command(join(bin, "initdb"), [
        "--pgdata",
        data,
        "--username",
        SUPERUSER,
        "--auth",
        "trust",
        "--encoding",
        "UTF8",
        "--locale",
        "C",
        "--no-sync",
        "--no-instructions",
      ]),
      directory,
    );
    const port = options.port ?? (await freePort());
    const [program, args] = owner.command(join(bin, "postgres"), [
      "-D",
      data,
      "-p",
      String(port),
      "-k",
      directory,
      "-c",
      "listen_addresses=127.0.0.1",
      "-c",
      `max_connections=${MAX_CONNECTIONS}`,
      ...(options.durable ? [] : NOT_DURABLE),
    ]);
    const server = spawn(program, args, { cwd: directory, stdio: ["ignore", "ignore", "pipe"] });
    try {
      await serverReady(server);
    } catch (error) {
      await stopped(server);
      throw error;
    }
    return {
      url: `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`,
      async stop() {
        await stopped(server);
        rmSync(directory, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
}
