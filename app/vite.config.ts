import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";

/**
 * The entry point loads the application as a chunk of its own, so the page's splash paints
 * before that chunk evaluates; the page asks for the chunk (and its parsing) at once, though,
 * rather than once the entry point runs.
 */
function preloadApplicationChunk(): Plugin {
  return {
    name: "preload-application-chunk",
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) =>
        Object.values(bundle ?? {})
          .filter((output) => output.type === "chunk")
          .filter((chunk) => chunk.isDynamicEntry && chunk.name === "main_common")
          .map((chunk) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: "head" as const,
          })),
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

// Relative base: the build works from any folder of any static server, next to its own
// config/config.json. Every text file also ships brotli- and gzip-compressed beside itself, for
// servers that send a compressed copy as it is.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    lazyLocaleNumbers(),
    preloadApplicationChunk(),
    compression({ algorithms: ["brotliCompress", "gzip"] }),
  ],
  worker: { format: "es" },
  // The files named by their content's hash, apart from the packaged assets (images,
  // configuration) whose names are fixed: servers may cache this folder for good.
  build: { assetsDir: "bundle" },
  server: { port: 5173, strictPort: true },
});
