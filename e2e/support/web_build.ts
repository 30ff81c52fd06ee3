import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { APP_DIR, APP_DIST } from "./paths";

/** Newest modification time of the files under `path`, builds and packages left out. */
export function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path)
    .filter((name) => name !== "node_modules" && name !== "dist")
    .reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stats.mtimeMs);
}

/** Builds the web app when its build is missing or older than any of its sources. */
export function ensureWebBuild(): void {
  const builtIndex = join(APP_DIST, "index.html");
  const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"]
    .map((name) => join(APP_DIR, name))
    .filter((path) => existsSync(path));
  const stale =
    !existsSync(builtIndex) ||
    Math.max(...sources.map(newestChange)) > statSync(builtIndex).mtimeMs;
  if (!stale) return;
  console.log("Building the web app…");
  execFileSync("npm", ["run", "build", "-w", "app"], {
    cwd: join(APP_DIR, ".."),
    stdio: ["ignore", "ignore", "inherit"],
  });
}
