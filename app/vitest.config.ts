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
  },
});
