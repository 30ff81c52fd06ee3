import react from "@vitejs/plugin-react";
import { defineProject } from "vitest/config";

export default defineProject({
  plugins: [react()],
  test: {
    name: "app",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    environment: "node",
    // Component tests opt in to a DOM with a `@vitest-environment jsdom` docblock.
    restoreMocks: true,
    // Its published ES modules import one file without its extension, which only a bundler
    // resolves; inlining lets Vite resolve it in tests too.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
