import { mkdtempSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { APP_DIR } from "../../e2e/support/paths";

const FLOORS_DIR = dirname(fileURLToPath(import.meta.url));

export type FloorName = "bare" | "react" | "mui";
const FLOOR_NAMES: readonly FloorName[] = ["bare", "react", "mui"];

/** Where a floor's page is in the folder `buildFloors` returns. */
export function floorPath(name: FloorName): string {
  return `/${name}/${name}.html`;
}

interface ViteApi {
  build(config: Record<string, unknown>): Promise<unknown>;
}

type PluginFactory = (options?: Record<string, unknown>) => unknown;

/**
 * Builds the floor pages (the bare form, React alone, a minimal MUI form) with the app's own
 * Vite, React and compression plug-ins, so they ship as the app does; returns their folder.
 */
export async function buildFloors(): Promise<string> {
  const fromApp = createRequire(join(APP_DIR, "package.json"));
  const load = async (name: string) => import(pathToFileURL(fromApp.resolve(name)).href);
  const vite = (await load("vite")) as ViteApi;
  const react = ((await load("@vitejs/plugin-react")) as { default: PluginFactory }).default;
  const { compression } = (await load("vite-plugin-compression2")) as {
    compression: PluginFactory;
  };
  const outDir = mkdtempSync(join(tmpdir(), "bench-floors-"));
  // One build each, so no page shares a chunk with another and each loads as one script.
  for (const name of FLOOR_NAMES) {
    await vite.build({
      configFile: false,
      root: FLOORS_DIR,
      base: "./",
      logLevel: "warn",
      plugins: [react(), compression({ algorithms: ["brotliCompress", "gzip"] })],
      build: {
        outDir: join(outDir, name),
        emptyOutDir: true,
        assetsDir: "bundle",
        chunkSizeWarningLimit: 5000,
        rolldownOptions: { input: join(FLOORS_DIR, `${name}.html`) },
      },
    });
  }
  // The server serves a folder as a web build only when it holds a page at its root.
  writeFileSync(join(outDir, "index.html"), "<!doctype html><title>Floors</title>");
  return outDir;
}
