import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "server",
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // A UTC host, as most servers are: business dates must not follow the host's zone.
    env: { TZ: "UTC" },
  },
});
