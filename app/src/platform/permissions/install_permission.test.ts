/*
 * Checks both permission classes by their answer and by how often, or in what order, they ask. The
 * Capacitor one runs against a fake plug-in with scripted answers; the in-memory one counts its
 * own requests.
 */
import { describe, expect, it } from "vitest";
import type { Logger } from "../../config/logging/logger";
import { CapacitorInstallPermission } from "./capacitor_install_permission";
import type { InstallPermissionPlugin } from "./install_permission_plugin";
import { MemoryInstallPermission } from "./memory_install_permission";

const silent: Logger = { debug() {}, info() {}, warning() {}, error() {} };

/**
 * An Error here means that the call rejects.
 */
type Answer = { granted: boolean } | Error;

function plugin(check: Answer, request: Answer) {
  const calls: string[] = [];
  const answer = async (name: string, value: Answer) => {
    // Recorded before the answer is given, so a call that fails is listed too.
    calls.push(name);
    if (value instanceof Error) throw value;
    return value;
  };
  const fake: InstallPermissionPlugin = {
    check: () => answer("check", check),
    request: () => answer("request", request),
  };
  return { fake, calls };
}

describe("CapacitorInstallPermission", () => {
  // Columns: title, answer to check, answer to request, expected result, expected calls in order.
  // In the last row request would grant, so the false result and the single call show that a
  // failed check ends the matter.
  it.each<[string, Answer, Answer, boolean, string[]]>([
    [
      "already granted: the user is not asked",
      { granted: true },
      { granted: false },
      true,
      ["check"],
    ],
    ["granted when asked", { granted: false }, { granted: true }, true, ["check", "request"]],
    ["refused when asked", { granted: false }, { granted: false }, false, ["check", "request"]],
    [
      "the settings page cannot open",
      { granted: false },
      new Error("No Activity"),
      false,
      ["check", "request"],
    ],
    ["the check fails", new Error("not implemented"), { granted: true }, false, ["check"]],
  ])("%s", async (_, check, request, expected, calls) => {
    const { fake, calls: made } = plugin(check, request);

    expect(await new CapacitorInstallPermission(fake, silent).checkAndRequest()).toBe(expected);
    expect(made).toEqual(calls);
  });
});

describe("MemoryInstallPermission", () => {
  // Columns: options, expected answer, expected number of requests. Without grantWhenAsked, asking
  // counts as refused.
  it.each([
    [{ granted: true }, true, 0],
    [{ granted: false, grantWhenAsked: true }, true, 1],
    [{ granted: false }, false, 1],
  ])("answers %o with %s after asking %i times", async (options, expected, requests) => {
    const permission = new MemoryInstallPermission(options);

    expect(await permission.checkAndRequest()).toBe(expected);
    expect(permission.requests).toBe(requests);
  });
});
