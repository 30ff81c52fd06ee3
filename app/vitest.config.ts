import react from "@vitejs/plugin-react";
import { defineProject } from "vitest/config";
import { budgetFor } from "./src/test_support/test_waits";
import { cachedCodepageLookups, lazyLocaleNumbers } from "./vite.config";

export default defineProject({
  plugins: [react(), lazyLocaleNumbers(), cachedCodepageLookups()],
  test: {
    name: "app",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    environment: "node",
    // Room for a few waits of `WAIT_MS` in a row, so a slow one fails with its own message.
    testTimeout: budgetFor(4),
    // Component tests opt in to a DOM with a `@vitest-environment jsdom` docblock.
    restoreMocks: true,
    // The first one's published ES modules import one file without its extension, which only a
    // bundler resolves; the receipt encoder gets its code page encoder as in the build. Inlining
    // lets Vite resolve both in tests too.
    server: {
      deps: {
        inline: ["@material/material-color-utilities", "@point-of-sale/receipt-printer-encoder"],
      },
    },
  },
});
