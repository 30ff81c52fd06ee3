import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "server",
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // Each test drives real HTTP and durable commits; a busy machine slows them several times over.
    testTimeout: 30_000,
    // A UTC host, as most servers are: business dates must not follow the host's zone.
    env: { TZ: "UTC" },
  },
});
