import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compression } from "vite-plugin-compression2";

// Relative base: the build works from any folder of any static server, next to its own
// config/config.json. Every text file also ships brotli- and gzip-compressed beside itself, for
// servers that send a compressed copy as it is.
export default defineConfig({
  base: "./",
  plugins: [react(), compression({ algorithms: ["brotliCompress", "gzip"] })],
  worker: { format: "es" },
  // The files named by their content's hash, apart from the packaged assets (images,
  // configuration) whose names are fixed: servers may cache this folder for good.
  build: { assetsDir: "bundle" },
  server: { port: 5173, strictPort: true },
});
