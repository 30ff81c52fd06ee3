/*
 * Signs in and out through the registry's repositories against the project's test server instead
 * of crafted replies. All tests share that server, while each sets up its own registry and
 * preferences. Results are read from two sides: the values left in the preferences, and the query
 * of the last request the server logged.
 */
import { startTestServer, type TestServer } from "server/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import { setUpTestRegistry } from "../../../test_support/test_registry";
import { WAIT_MS } from "../../../test_support/test_waits";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Covers every key in `Prefs.values`, so an exact comparison also catches a write to a key that
 * sign-in must leave alone.
 */
function storedValues(preferences: { getString(key: Prefs): string }) {
  return Object.fromEntries(Prefs.values.map((key) => [key.name, preferences.getString(key)]));
}

/** The query keys of the last request the server received. */
function lastQueryKeys(): string[] {
  // Keeps order and duplicates, because the position of the token matters; empty when no request
  // has arrived.
  return (server.requests().at(-1)?.query ?? []).map(([key]) => key);
}

describe("sign-in against the reference server", () => {
  it.each(["user", "email"] as const)(
    "signs in by %s, stores the five values, and the next call carries the token",
    async (by) => {
      const { registry, preferences } = await setUpTestRegistry({ url: server.url });
      const name = server.demo[by];
      const outcome = await registry.get("AuthRepository").signIn(name, server.demo.password);
      expect(String(outcome)).toBe("Outcome.success()");
      const stored = storedValues(preferences);
      // The stored name is the one typed, so the email run expects the email. The token is the
      // server's choice, so only a run of at least 16 characters is required.
      expect(stored).toEqual({
        usernameOrEmail: name,
        password: server.demo.password,
        empresa: server.demo.empresa,
        almacen: server.demo.almacen,
        accessToken: expect.stringMatching(/.{16,}/),
        printerAddress: "",
        printerSetup: "",
        boundBill: "",
      });
      // Nothing was stored when the login left, so the interceptor added no token. This must be
      // checked before the next call replaces the last request.
      expect(lastQueryKeys()).toEqual(["method", "user", "pass"]);

      const totals = await registry.get("StatsRepository").getDayStats();
      expect(totals.isSuccess()).toBe(true);
      const last = server.requests().at(-1)?.query ?? [];
      // The interceptor appends the token after the call's own keys, hence the last pair.
      expect(last.at(-1)).toEqual(["token", stored.accessToken]);
    },
  );

  it("refuses a wrong password with invalidCredentials and stores nothing", async () => {
    const { registry, preferences } = await setUpTestRegistry({ url: server.url });
    const outcome = await registry.get("AuthRepository").signIn(server.demo.user, "incorrecta");
    expect(String(outcome)).toBe("Outcome.failure(AuthFailure.invalidCredentials())");
    // The preferences started empty, so a single non-empty value would mean the failed sign-in
    // wrote something.
    expect(Object.values(storedValues(preferences)).every((value) => value === "")).toBe(true);
  });

  it("sends no token after sign-out, and the server then refuses the call", async () => {
    const { registry } = await setUpTestRegistry({ url: server.url });
    await registry.get("AuthRepository").signIn(server.demo.user, server.demo.password);
    const auth = registry.get("AuthCubit");
    // The repository only stores values; the cubit's state has to be moved separately.
    auth.signedIn();
    auth.signedOut();
    const totals = await registry.get("StatsRepository").getDayStats();
    expect(String(totals)).toBe("Outcome.failure(StatsFailure.unexpected())");
    // `signedOut` empties the stored token before it returns, so this call goes out with its own
    // keys alone.
    expect(lastQueryKeys()).toEqual(["method", "empresa", "usuario"]);
  });

  it("ends the session on the server: the token it had is refused from then on", async () => {
    const { registry } = await setUpTestRegistry({ url: server.url });
    await registry.get("AuthRepository").signIn(server.demo.user, server.demo.password);
    // Read before `signedOut`, which empties the stored token.
    const token = registry.get("SharedPreferencesService").getString(Prefs.accessToken);
    const auth = registry.get("AuthCubit");
    auth.signedIn();
    auth.signedOut();
    // A plain fetch bypasses the interceptor, which could no longer supply the old token.
    const totalsWithOldToken = `${server.url}/appmobileapi.aspx?method=gettotales&empresa=1&usuario=demo&token=${token}`;
    // `signedOut` does not wait for the server, so the old token may still work for a moment; the
    // call is repeated until it is refused or the wait runs out.
    await expect
      .poll(async () => (await fetch(totalsWithOldToken)).status, { timeout: WAIT_MS })
      .toBe(401);
  });
});
