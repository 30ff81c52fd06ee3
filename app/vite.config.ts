import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";

/** What `from` reaches through `next`, `from` included, without entering `outside`. */
function reachable(
  from: Iterable<string>,
  next: (id: string) => readonly string[],
  outside: ReadonlySet<string> = new Set(),
): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (outside.has(id) || found.has(id)) return;
    found.add(id);
    for (const reached of next(id)) visit(reached);
  };
  for (const id of from) visit(id);
  return found;
}

/** The module scripts Vite places in the head: the entry point and the chunks it imports. */
const HEAD_MODULE_SCRIPTS =
  /^[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="modulepreload"[^>]*>)[ \t]*\n?/gm;

/**
 * The entry point loads the application and its wiring as chunks of their own, so the page's
 * splash paints before they evaluate; the page asks for those chunks, and for the chunks they
 * import, at once (fetched and parsed, not run), rather than once the entry point runs and then
 * once each of them has been parsed.
 *
 * All of them are named at the end of the body, after the splash: the preload scanner still
 * fetches them at once, but the parser reaches the splash's markup (and the first frame draws
 * it) before the scripts' arrival is handled.
 */
function preloadApplicationChunks(): Plugin {
  return {
    name: "preload-application-chunks",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle }) => {
        const chunks = new Map(
          Object.values(bundle ?? {}).flatMap((output) =>
            output.type === "chunk" ? [[output.fileName, output] as const] : [],
          ),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (entry === undefined) return html;
        const preloaded = reachable(
          entry.dynamicImports,
          (fileName) => chunks.get(fileName)?.imports ?? [],
          new Set([entry.fileName, ...entry.imports]),
        );
        const [head = "", body = ""] = html.split("</head>");
        const modules = [
          ...(head.match(HEAD_MODULE_SCRIPTS) ?? []).map((tag) => tag.trim()),
          ...[...preloaded].map(
            (fileName) => `<link rel="modulepreload" crossorigin href="./${fileName}">`,
          ),
        ];
        const atBodyEnd = modules.map((tag) => `    ${tag}\n`).join("");
        return `${head.replace(HEAD_MODULE_SCRIPTS, "")}</head>${body.replace("  </body>", `${atBodyEnd}  </body>`)}`;
      },
    },
  };
}

/**
 * MUI's locale texts build their number formatter when imported, and the first
 * `Intl.NumberFormat` made loads the locale's data, during start-up, for page counts no screen
 * shows then: this puts in its place one that is built at its first use.
 */
export function lazyLocaleNumbers(): Plugin {
  const replacement = fileURLToPath(
    new URL("./src/config/theme/lazy_format_number.ts", import.meta.url),
  );
  return {
    name: "lazy-locale-numbers",
    enforce: "pre",
    resolveId(source, importer) {
      const fromLocale = importer?.replaceAll("\\", "/").includes("/@mui/material/locale/");
      return fromLocale && source === "./utils/buildFormatNumber.mjs" ? replacement : null;
    },
  };
}

const RECEIPT_ENCODER = "@point-of-sale/receipt-printer-encoder";
const CODEPAGE_ENCODER = "@point-of-sale/codepage-encoder";

/**
 * The receipt encoder in its ES module build, which imports its code page encoder where the
 * browser build carries a copy of its own: the page then holds one copy of the code pages, and the
 * receipt encoder imports `cached_codepage_encoder.ts` instead, which gives the library's bytes
 * from tables made once per code page rather than copying a whole page for every text.
 */
export function cachedCodepageLookups(): Plugin {
  const cachedEncoder = fileURLToPath(
    new URL("./src/platform/printer/cached_codepage_encoder.ts", import.meta.url),
  );
  const receiptEncoderModule = join(
    dirname(createRequire(import.meta.url).resolve(RECEIPT_ENCODER)),
    "receipt-printer-encoder.mjs",
  );
  return {
    name: "cached-codepage-lookups",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === RECEIPT_ENCODER) return receiptEncoderModule;
      const fromReceiptEncoder = importer?.replaceAll("\\", "/").includes(`/${RECEIPT_ENCODER}/`);
      return fromReceiptEncoder && source === CODEPAGE_ENCODER ? cachedEncoder : null;
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Every module `from` imports statically, itself included. */
function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  return reachable(from, (id) => graph.getModuleInfo(id)?.importedIds ?? []);
}

const ENTRY_POINT = fileURLToPath(new URL("./src/main_prod.tsx", import.meta.url));
/** What the entry point loads, once the splash is drawn, to start the application. */
const START_UP_MODULES = [
  "./src/core/app/main_common.tsx",
  "./src/composition_root/configure_dependencies.ts",
].map((path) => fileURLToPath(new URL(path, import.meta.url)));

/** The start's two chunks: the entry point's own imports, and the application with its wiring. */
const ENTRY_IMPORTS_CHUNK = "early_secure_session";
const APPLICATION_CHUNK = "main_common";

/**
 * The start's code in two chunks: what the entry point imports (the secure store's opening),
 * and the application frame with its wiring and all they import. Left to itself the bundler
 * splits off each small module that the later screens share too, and the page then handles a
 * dozen scripts' arrival before the first screen. The later screens load their own chunks and
 * import what they share from these two.
 */
function startUpChunks(): (id: string, graph: ModuleGraph) => string | null {
  let chunkOf: Map<string, string> | undefined;
  return (id, graph) => {
    if (chunkOf === undefined) {
      const application = staticClosure(graph, START_UP_MODULES);
      chunkOf = new Map([...application].map((module) => [module, APPLICATION_CHUNK]));
      // The entry point's own imports stay apart, so that they need not wait for the rest.
      for (const module of staticClosure(graph, [ENTRY_POINT])) {
        if (module !== ENTRY_POINT) chunkOf.set(module, ENTRY_IMPORTS_CHUNK);
      }
    }
    return chunkOf.get(id) ?? null;
  };
}

/** The chunks the start runs: the two groups of `startUpChunks`. */
const START_UP_CHUNKS = new Set([ENTRY_IMPORTS_CHUNK, APPLICATION_CHUNK]);

/**
 * Chromium's hint that every function of a script runs while it loads: the start's chunks are
 * then compiled whole on the thread that streams them in, rather than function by function on
 * the main thread at each first call, in the middle of the start. The hint must come before any
 * code (only a comment may precede it), so it is added once the chunks are complete, the
 * preload preamble included.
 */
function compileStartUpChunksEagerly(): Plugin {
  return {
    name: "compile-start-up-chunks-eagerly",
    generateBundle: {
      order: "post",
      handler: (_options, bundle) => {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || !START_UP_CHUNKS.has(output.name)) continue;
          // The build makes no source maps, which the added line would shift.
          output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

// Relative base: the build works from any folder of any static server, next to its own
// config/config.json. Every text file also ships brotli- and gzip-compressed beside itself, for
// servers that send a compressed copy as it is.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    lazyLocaleNumbers(),
    cachedCodepageLookups(),
    preloadApplicationChunks(),
    compileStartUpChunksEagerly(),
    compression({ algorithms: ["brotliCompress", "gzip"] }),
  ],
  worker: { format: "es" },
  // The files named by their content's hash, apart from the packaged assets (images,
  // configuration) whose names are fixed: servers may cache this folder for good.
  build: {
    assetsDir: "bundle",
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startUpChunks() }] } } },
  },
  server: { port: 5173, strictPort: true },
});
