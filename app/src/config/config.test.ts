/*
 * Covers the two moments at which a wrong configuration asset can fail. The shape around "prod" is
 * checked at start-up, while "url" is checked only when `Config` is first resolved. Sign-in
 * requests to a local crafted server show which address is really used.
 */
import { describe, expect, it } from "vitest";
import { answers, sharedCraftedServer } from "../test_support/crafted_server";
import { setUpTestRegistry } from "../test_support/test_registry";
import { Config } from "./config";
import { ServiceRegistry } from "./service_locator/service_registry";

const server = sharedCraftedServer(answers.json({ empresa: "E1", token: "tk" }));

describe("Config", () => {
  it("ignores members beside prod and beside its url", async () => {
    const targets: string[] = [];
    for (const configAsset of [
      { prod: { url: server.url } },
      { dev: { url: "http://127.0.0.1:1" }, prod: { url: server.url, name: "x" }, version: 2 },
    ]) {
      const { registry } = await setUpTestRegistry({ configAsset });
      expect(registry.get("Config").equals(new Config({ url: server.url }))).toBe(true);
      await registry.get("AuthService").signIn("ana", "secreto");
      targets.push(server.requests.at(-1)?.target ?? "");
    }
    // Equal targets show that the extra members left the request address unchanged.
    expect(targets[1]).toBe(targets[0]);
  });

  it.each([
    ["a number", { prod: { url: 42 } }],
    ["null", { prod: { url: null } }],
    ["missing", { prod: {} }],
  ])(
    "starts with a url that is %s and fails at the first server client",
    async (_, configAsset) => {
      const { registry } = await setUpTestRegistry({ configAsset });
      // The state holder resolves because it needs neither `Config` nor a server client until
      // sign-out.
      expect(String(registry.get("AuthCubit").state)).toBe("AuthState.uninitialized()");
      // Building the service resolves `Config`, whose lazy builder throws the error naming "url".
      expect(() => registry.get("AuthService")).toThrow(/"url"/);
    },
  );

  it.each([
    ["invalid JSON", "{"],
    ["no prod", JSON.stringify({ dev: { url: "http://127.0.0.1:1" } })],
    ["prod as text", JSON.stringify({ prod: "http://127.0.0.1:1" })],
    ["prod as an array", JSON.stringify({ prod: ["http://127.0.0.1:1"] })],
    ["a top level array", JSON.stringify([{ prod: { url: "http://127.0.0.1:1" } }])],
  ])("ends start-up on an asset with %s", async (_, text) => {
    const registry = new ServiceRegistry();
    // The text "{" fails in `JSON.parse`, the other rows in the schema check; both come before
    // `register`, so the registry stays without the entry.
    await expect(Config.init(async () => text, registry)).rejects.toThrow();
    expect(() => registry.get("Config")).toThrow(/Config/);
  });
});
