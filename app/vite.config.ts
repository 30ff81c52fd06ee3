import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Relative base: the build works from any folder of any static server, next to its own
// config/config.json.
export default defineConfig({
  base: "./",
  plugins: [react()],
  worker: { format: "es" },
  server: { port: 5173, strictPort: true },
});
