/*
 * Drives the sign-in state through a registry set up for each case, and compares the states
 * published, the flag and token stored, and the requests a local server records. The listener is
 * attached before `init` runs, so the order of the published list shows both what was decided and
 * what was not repeated. The cases over HTTP choose the server's answer to tell the refusals that
 * end a session from those that must leave it alone.
 */
import { describe, expect, it } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import { getIt } from "../../../config/service_locator/service_registry";
import {
  answers,
  type CraftedResponder,
  sharedCraftedServer,
} from "../../../test_support/crafted_server";
import { setUpTestRegistry, type TestRegistryOptions } from "../../../test_support/test_registry";

/**
 * The list holds only what is published after subscribing; the state the cubit already has is not
 * replayed, so it starts empty.
 */
async function cubitWith(options: TestRegistryOptions) {
  const { registry, preferences } = await setUpTestRegistry(options);
  const cubit = registry.get("AuthCubit");
  const published: string[] = [];
  cubit.subscribe((state) => published.push(String(state)));
  return { cubit, preferences, published, registry };
}

describe("AuthCubit", () => {
  it("starts uninitialized", async () => {
    const { cubit } = await cubitWith({});
    expect(String(cubit.state)).toBe("AuthState.uninitialized()");
  });

  it.each([
    [true, "AuthState.authenticated()"],
    [false, "AuthState.unauthenticated()"],
    [undefined, "AuthState.unauthenticated()"],
  ])("decides from the stored flag %s after one turn of the event loop", async (flag, decided) => {
    const { cubit, preferences, published } = await cubitWith({ signedIn: flag });
    // Not awaited yet: the call has started, but its decision must still be outstanding when the
    // list is checked below.
    const running = cubit.init();
    // A listener attached while the first frame is built still hears the decision.
    expect(published).toEqual([]);
    await running;
    expect(published).toEqual([decided]);
    // A flag that was never stored reads as false, so the undefined row ends like the false one.
    expect(preferences.getBool()).toBe(flag === true);
  });

  it("signs out: flag cleared, token emptied, credentials and company kept; published once", async () => {
    const stored = {
      usernameOrEmail: "ana",
      password: "secreto",
      empresa: "E1",
      almacen: "A1",
      accessToken: "tk",
    };
    const { cubit, preferences, published } = await cubitWith({
      signedIn: true,
      preferences: stored,
    });
    await cubit.init();
    // This repeats the state `init` has just published, as the second `signedOut` repeats the
    // first: four calls leave two entries in the list.
    cubit.signedIn();
    cubit.signedOut();
    cubit.signedOut();
    expect(published).toEqual(["AuthState.authenticated()", "AuthState.unauthenticated()"]);
    expect(preferences.getBool()).toBe(false);
    expect(preferences.getString(Prefs.accessToken)).toBe("");
    expect(preferences.getString(Prefs.usernameOrEmail)).toBe("ana");
    expect(preferences.getString(Prefs.password)).toBe("secreto");
    expect(preferences.getString(Prefs.empresa)).toBe("E1");
    expect(preferences.getString(Prefs.almacen)).toBe("A1");
  });

  it("signs in after a sign-out and sets the flag", async () => {
    const { cubit, preferences, published } = await cubitWith({});
    await cubit.init();
    cubit.signedIn();
    expect(published).toEqual(["AuthState.unauthenticated()", "AuthState.authenticated()"]);
    expect(preferences.getBool()).toBe(true);
  });

  describe("over HTTP", () => {
    // This is a sign-in's answer; cases that need another one replace it with `reply`.
    const server = sharedCraftedServer(answers.json({ empresa: "E1", token: "tk-2" }));

    it("tells the server on sign-out with the token, then sends no token", async () => {
      const { cubit, registry } = await cubitWith({
        url: server.url,
        signedIn: true,
        preferences: { accessToken: "tk-1" },
      });
      const service = registry.get("AuthService");
      await service.signIn("ana", "secreto");
      // The call is not awaited, yet its request must go out with the old token although the
      // stored one is emptied, and must reach the server before the next sign-in.
      cubit.signedOut();
      await service.signIn("ana", "secreto");
      // The sign-in was answered with tk-2, but the logout still carries tk-1: the service's
      // `signIn` does not store the token it receives. The last request has no token parameter at
      // all, rather than an empty one.
      expect(server.requests.map((request) => request.rawQuery)).toEqual([
        "method=login&user=ana&pass=secreto&token=tk-1",
        "method=logout&token=tk-1",
        "method=login&user=ana&pass=secreto",
      ]);
    });

    it.each<[string, CraftedResponder]>([
      ["a back office that does not know the call (400)", () => answers.status(400)],
      ["a token the server no longer knows (401)", () => answers.status(401)],
      ["a server fault (500)", () => answers.status(500)],
    ])(
      "a sign-out call that fails neither rejects nor ends a session: %s",
      async (_name, responder) => {
        const { cubit, published, registry } = await cubitWith({
          url: server.url,
          signedIn: true,
          preferences: { accessToken: "tk-1" },
        });
        await cubit.init();
        server.reply(responder);
        // The repository is called directly, not through the cubit, so a state published here
        // could come only from the failed call. Even the 401 must not be taken for an expired
        // session, as the seller is leaving anyway.
        await expect(registry.get("AuthRepository").signOut()).resolves.toBeUndefined();
        expect(published).toEqual(["AuthState.authenticated()"]);
        expect(cubit.takeSessionExpiredNotice()).toBe(false);
      },
    );

    describe("a token the server refuses", () => {
      // Runs `init` first, so the published list of each case opens with the authenticated state
      // and a second entry means that the session has ended.
      async function signedInCubit() {
        const setUp = await cubitWith({
          url: server.url,
          signedIn: true,
          preferences: { usernameOrEmail: "ana", password: "secreto", accessToken: "tk-1" },
        });
        await setUp.cubit.init();
        return setUp;
      }

      it("ends the session once, keeps the credentials and leaves one notice", async () => {
        const { cubit, preferences, published, registry } = await signedInCubit();
        server.reply(answers.status(401));
        const stats = registry.get("StatsRepository");
        // Both calls are refused while under way together, and the second refusal must add neither
        // a state nor a notice. They are awaited without a catch, so a refused `getDayStats` has
        // to resolve rather than reject.
        await Promise.all([stats.getDayStats(), stats.getDayStats()]);
        expect(published).toEqual(["AuthState.authenticated()", "AuthState.unauthenticated()"]);
        expect(preferences.getBool()).toBe(false);
        expect(preferences.getString(Prefs.accessToken)).toBe("");
        expect(preferences.getString(Prefs.usernameOrEmail)).toBe("ana");
        expect(preferences.getString(Prefs.password)).toBe("secreto");
        // Taking the notice clears it: the first call gives true and the second false, even after
        // two refusals.
        expect([cubit.takeSessionExpiredNotice(), cubit.takeSessionExpiredNotice()]).toEqual([
          true,
          false,
        ]);
      });

      it.each([
        ["before the frame has built it", true],
        ["once built, before its start-up decision", false],
      ])("ends the session with its notice when the first call is refused %s", async (_, early) => {
        const { registry, preferences } = await setUpTestRegistry({
          url: server.url,
          signedIn: true,
          preferences: { accessToken: "tk-1" },
        });
        server.reply(answers.status(401));
        const refusedCall = () => registry.get("StatsRepository").getDayStats();
        // Here the refusal comes before the cubit is first asked for, so it has to be remembered
        // until there is one to tell.
        if (early) await refusedCall();
        const cubit = registry.get("AuthCubit");
        const published: string[] = [];
        cubit.subscribe((state) => published.push(String(state)));
        if (!early) await refusedCall();
        // `init` decides from the stored flag, which the refusal must have cleared by now;
        // otherwise it would publish the authenticated state for a session that has ended.
        await cubit.init();
        expect(published).toEqual(["AuthState.unauthenticated()"]);
        expect(preferences.getBool()).toBe(false);
        expect(preferences.getString(Prefs.accessToken)).toBe("");
        expect(cubit.takeSessionExpiredNotice()).toBe(true);
      });

      // Both helpers look their service up when called, not when the table is built, because the
      // registry is set up inside each case. The rejection of a refused sign-in is dropped, as
      // only the session is checked.
      const signIn = () =>
        getIt
          .get("AuthService")
          .signIn("ana", "incorrecta")
          .catch(() => {});
      const dayStats = () => getIt.get("StatsRepository").getDayStats();
      it.each<[string, CraftedResponder, () => Promise<unknown>]>([
        ["a refused sign-in", () => answers.status(401), signIn],
        ["a call of another company (403)", () => answers.status(403), dayStats],
        [
          "a late 401 to a token replaced since by a new sign-in",
          () => {
            // The responder runs once the request has arrived, so the call was sent with tk-1
            // while tk-new is stored when its 401 comes back. A refusal counts only against the
            // token still in use.
            getIt.get("SharedPreferencesService").setString(Prefs.accessToken, "tk-new");
            return answers.status(401);
          },
          dayStats,
        ],
      ])("keeps the session on %s", async (_, responder, call) => {
        const { cubit, published } = await signedInCubit();
        server.reply(responder);
        await call();
        // The one entry comes from `init`; a refusal taken for an expired session would add the
        // unauthenticated state.
        expect(published).toEqual(["AuthState.authenticated()"]);
        expect(cubit.takeSessionExpiredNotice()).toBe(false);
      });
    });
  });
});
