/*
 * Pins how each kind of server answer becomes a sign-in outcome, and what is in the preferences
 * afterwards. Most tests go through one helper that sets the crafted reply, signs in with fixed
 * credentials and returns the outcome with all stored values. Failure cases start from an earlier
 * seller's values, so a partial write would show.
 */
import { describe, expect, it } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import {
  answers,
  type CraftedReply,
  sharedCraftedServer,
} from "../../../test_support/crafted_server";
import { type PrefName, setUpTestRegistry } from "../../../test_support/test_registry";

const server = sharedCraftedServer();

/**
 * Fills all five keys that sign-in writes, with values no reply uses, so both an overwritten and a
 * cleared key are noticed.
 */
const EARLIER: Partial<Record<PrefName, string>> = {
  usernameOrEmail: "antes",
  password: "clave-antes",
  empresa: "E0",
  almacen: "A0",
  accessToken: "token-antes",
};

/**
 * The reply is set before the call that consumes it. The registry is returned so a test can go on
 * with the same stored values.
 */
async function signInWith(reply: CraftedReply, stored = EARLIER) {
  server.reply(reply);
  const { registry, preferences } = await setUpTestRegistry({
    url: server.url,
    preferences: stored,
  });
  // The ampersand and the outer spaces test the encoding and show that the password is not
  // trimmed.
  const outcome = await registry.get("AuthRepository").signIn("ana & co", " secreto 1 ");
  const values = Object.fromEntries(
    Prefs.values.map((key) => [key.name, preferences.getString(key)]),
  );
  return { outcome: String(outcome), values, registry };
}

describe("AuthRepository.signIn", () => {
  it("sends user and pass, then stores the five values, and the next call carries the token", async () => {
    const { outcome, values, registry } = await signInWith(
      answers.json({ empresa: "E1", userid: "u7", idalmacen: "A3", token: "tk-1" }),
      {},
    );
    expect(outcome).toBe("Outcome.success()");
    // Spaces travel as plus signs and the ampersand as %26, so it cannot split the query. No token
    // follows, because this test starts with empty preferences.
    expect(server.requests.at(-1)?.target).toBe(
      "/appmobileapi.aspx?method=login&user=ana+%26+co&pass=+secreto+1+",
    );
    expect(values).toEqual({
      usernameOrEmail: "ana & co",
      password: " secreto 1 ",
      empresa: "E1",
      almacen: "A3",
      accessToken: "tk-1",
      printerAddress: "",
      printerSetup: "",
      boundBill: "",
    });

    // A second login serves as the next call: the interceptor adds a stored token to a sign-in
    // too, after the call's own keys.
    await registry.get("AuthRepository").signIn("ana", "secreto");
    expect(server.requests.at(-1)?.rawQuery).toBe("method=login&user=ana&pass=secreto&token=tk-1");
  });

  it.each([
    ["only empresa and token", { empresa: "E1", token: "tk" }],
    ["null userid and idalmacen", { empresa: "E1", userid: null, idalmacen: null, token: "tk" }],
  ])("signs in with %s and stores an empty warehouse", async (_, answer) => {
    const { outcome, values } = await signInWith(answers.json(answer));
    expect(outcome).toBe("Outcome.success()");
    // The earlier warehouse A0 must give way to the empty string; keeping it would pair the new
    // seller with the previous one's warehouse.
    expect(values).toMatchObject({ empresa: "E1", almacen: "", accessToken: "tk" });
  });

  // Bodies of the wrong shape fail while being read, before the first value is stored. The 401 row
  // carries a valid body to show that the status decides: 401 and 403 mean wrong credentials, 429
  // too many attempts, and the rest an unreachable server.
  it.each<[string, CraftedReply, string]>([
    ["a null token", answers.json({ empresa: "E1", token: null }), "serverUnreachable"],
    ["no empresa", answers.json({ userid: "u", idalmacen: "A", token: "tk" }), "serverUnreachable"],
    ["a numeric empresa", answers.json({ empresa: 1, token: "tk" }), "serverUnreachable"],
    [
      "a numeric idalmacen",
      answers.json({ empresa: "E1", idalmacen: 3, token: "tk" }),
      "serverUnreachable",
    ],
    ["a JSON array", answers.json([{ empresa: "E1", token: "tk" }]), "serverUnreachable"],
    ["an HTML page", answers.html(), "serverUnreachable"],
    ["status 401", answers.json({ empresa: "E1", token: "tk" }, 401), "invalidCredentials"],
    ["status 403", answers.status(403), "invalidCredentials"],
    ["status 429", answers.status(429), "tooManyAttempts"],
    ["status 500", answers.status(500), "serverUnreachable"],
    ["status 503", answers.status(503), "serverUnreachable"],
    ["an empty body", answers.empty(), "serverUnreachable"],
    ["invalid JSON", answers.rawJson('{"empresa": "E1", '), "serverUnreachable"],
  ])(
    "fails on %s with the failure it tells, keeping the earlier values",
    async (_, reply, kind) => {
      const { outcome, values } = await signInWith(reply);
      expect(outcome).toBe(`Outcome.failure(AuthFailure.${kind}())`);
      expect(values).toEqual({ ...EARLIER, printerAddress: "", printerSetup: "", boundBill: "" });
    },
  );

  // The options are functions so that `server.url` is read when the test runs, not while the table
  // is built.
  it.each([
    // Nothing listens on the discard port of the loopback address.
    ["a refused connection", () => ({ url: "http://127.0.0.1:9" })],
    ["no answer in time", () => ({ url: server.url, requestTimeoutMs: 200 })],
  ])("reports %s as an unreachable server", async (_, options) => {
    // Only the second row meets this reply: the server never answers and the 200 ms limit ends the
    // call. The first row connects elsewhere.
    server.reply("hang");
    const { registry } = await setUpTestRegistry(options());
    const outcome = await registry.get("AuthRepository").signIn("ana", "secreto");
    expect(String(outcome)).toBe("Outcome.failure(AuthFailure.serverUnreachable())");
  });
});
