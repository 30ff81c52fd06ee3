import { existsSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { APP_DIR } from "../support/paths";
import { newestChange } from "../support/web_build";

const HARNESS_DIR = dirname(fileURLToPath(import.meta.url));
export const HARNESS_DIST = join(HARNESS_DIR, "dist");
// The application page imports the whole application.
const WATCHED = [HARNESS_DIR, join(APP_DIR, "src")];

export function harnessIsStale(): boolean {
  const built = join(HARNESS_DIST, "index.html");
  return !existsSync(built) || Math.max(...WATCHED.map(newestChange)) > statSync(built).mtimeMs;
}

/** The part of Vite's API the harness build uses; Vite is the app's, not the tests'. */
interface ViteApi {
  build(config: Record<string, unknown>): Promise<unknown>;
}

/** Builds the harness pages with the app's own Vite and React plug-in. */
export async function buildHarness(): Promise<void> {
  const fromApp = createRequire(join(APP_DIR, "package.json"));
  const vite = (await import(pathToFileURL(fromApp.resolve("vite")).href)) as ViteApi;
  const { default: react } = (await import(
    pathToFileURL(fromApp.resolve("@vitejs/plugin-react")).href
  )) as { default: () => unknown };
  await vite.build({
    configFile: false,
    root: HARNESS_DIR,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    worker: { format: "es" },
    build: {
      outDir: HARNESS_DIST,
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
      rolldownOptions: {
        input: { frame: join(HARNESS_DIR, "index.html"), app: join(HARNESS_DIR, "app.html") },
      },
    },
  });
}
