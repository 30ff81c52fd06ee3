/*
 * Counts the calls of a mock loader to check that a successful load is shared by later callers,
 * while a rejected one is dropped so that the next call loads again.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("loads once, and every later caller gets what that load gave", async () => {
    const load = vi.fn(async () => ({ loaded: true }));
    const loader = loadOnce(load);
    const first = await loader();
    expect(await loader()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load instead of failing for good", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("sin red"))
      .mockResolvedValue("módulo");
    const loader = loadOnce(load);
    await expect(loader()).rejects.toThrow("sin red");
    expect(await loader()).toBe("módulo");
    expect(await loader()).toBe("módulo");
    // Three calls of the loader, two loads: the rejected one and the one kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
