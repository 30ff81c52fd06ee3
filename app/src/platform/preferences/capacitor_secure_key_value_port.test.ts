/*
 * Checks that one unreadable secure value costs neither the others nor the whole read.
 */
import { describe, expect, it, vi } from "vitest";
import type { Logger } from "../../config/logging/logger";
import { CapacitorSecureKeyValuePort } from "./capacitor_secure_key_value_port";

describe("CapacitorSecureKeyValuePort", () => {
  it("reads a value the Keystore can no longer decrypt as absent, and the others as stored", async () => {
    const stored = new Map([["accessToken", "tok"]]);
    const plugin = {
      // Gives the three outcomes a read can have: "password" throws, "accessToken" is found, and
      // "other" yields null. The first and last are both left out of the map, but the failure is
      // also logged with its key.
      getItem: async (key: string) => {
        if (key === "password") throw new Error("osError: AEADBadTagException");
        return stored.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        stored.set(key, value);
      },
    };
    const logger: Logger = { debug: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() };
    const port = new CapacitorSecureKeyValuePort(plugin, logger);

    expect(await port.readAll(["password", "accessToken", "other"])).toEqual(
      new Map([["accessToken", "tok"]]),
    );
    expect(logger.warning).toHaveBeenCalledWith(
      'No se pudo leer el valor seguro "password"',
      expect.any(Error),
    );
  });
});
