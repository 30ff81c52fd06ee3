/*
 * Follows the start-up prefetch from its request to the home tab's first load, through a real
 * registry and a server that answers from a queue. startedSession begins the prefetch for token
 * "first"; homeLoad then plays the home tab opening. Request counts show whether the prefetched
 * answer was used or the server was asked again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Prefs } from "../../common/infrastructure/shared_preferences_service";
import {
  answers,
  type CraftedReply,
  deferred,
  queuedCraftedServer,
} from "../../test_support/crafted_server";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { dayTotalsPrefetch } from "./day_totals_prefetch";
import { briefOf, totalsReply } from "./home_state_fixture";

const { server, replies } = queuedCraftedServer();

/** A signed-in registry whose day totals were asked for at start-up, as a returning start does. */
async function startedSession() {
  const { registry, preferences } = await setUpTestRegistry({
    url: server.url,
    signedIn: true,
    preferences: { empresa: "E1", usernameOrEmail: "ana", accessToken: "first" },
  });
  // Counting starts here, so requests made before the prefetch do not matter.
  const requestsBefore = server.requests.length;
  // The token equals the stored accessToken; a different one would make the home tab miss the
  // answer.
  const prefetched = dayTotalsPrefetch.start("first", registry.get("StatsRepository"));
  /** The day's totals as the home tab's first full load shows them, and the calls made. */
  const homeLoad = async () => {
    // Closed after each load, so a second homeLoad must fetch its totals again rather than reuse
    // an earlier load's state.
    const home = registry.get("HomeCubit");
    await home.gethomeStats();
    const shown = briefOf(home.state);
    await home.close();
    return shown;
  };
  return {
    preferences,
    prefetched,
    homeLoad,
    requestCount: () => server.requests.length - requestsBefore,
  };
}

// The prefetch is one object for the whole module, so an answer nobody took would leak into the
// next case.
afterEach(() => dayTotalsPrefetch.discard());

describe("the day totals asked for at start-up", () => {
  it("are what the home tab's first load shows, with no second call; later loads ask again", async () => {
    replies.push(totalsReply("a"), totalsReply("b"));
    const { prefetched, homeLoad, requestCount } = await startedSession();
    await prefetched;
    expect(await homeLoad()).toBe("idle - [a]");
    expect(requestCount()).toBe(1);
    // The first load took the answer, so this one finds nothing and consumes the second reply,
    // "b".
    expect(await homeLoad()).toBe("idle - [b]");
    expect(requestCount()).toBe(2);
  });

  it("are waited for when the home tab opens before they arrive", async () => {
    const answer = deferred<CraftedReply>();
    replies.push(answer.promise);
    const { homeLoad, requestCount } = await startedSession();
    // Started without awaiting: the reply is still held back, and awaiting here would hang the
    // test.
    const shown = homeLoad();
    answer.resolve(totalsReply("late"));
    expect(await shown).toBe("idle - [late]");
    expect(requestCount()).toBe(1);
  });

  // The first two changes make the stored token differ from "first", so the lookup finds no match;
  // the third drops the answer itself.
  it.each<[string, (preferences: { setString(key: Prefs, value: string): void }) => void]>([
    ["after a sign-out", (preferences) => preferences.setString(Prefs.accessToken, "")],
    ["in a new session", (preferences) => preferences.setString(Prefs.accessToken, "second")],
    ["once the start is over", () => dayTotalsPrefetch.discard()],
  ])("are not shown %s: the home tab asks the server", async (_, change) => {
    replies.push(totalsReply("stale"), totalsReply("fresh"));
    const { preferences, prefetched, homeLoad, requestCount } = await startedSession();
    await prefetched;
    change(preferences);
    expect(await homeLoad()).toBe("idle - [fresh]");
    // One request from the prefetch and one from the home tab.
    expect(requestCount()).toBe(2);
  });

  it.each<[string, CraftedReply, string]>([
    ["the totals", totalsReply("a", "b"), "idle - [a,b]"],
    ["a failure", answers.status(500), "idle StatsFailure.unexpected() []"],
  ])("show the home preview loading, then %s, until taken", async (_, reply, settled) => {
    const answer = deferred<CraftedReply>();
    replies.push(answer.promise);
    const seen: string[] = [];
    // Subscribed before the session starts, because the loading state is announced as soon as the
    // request is made.
    const stop = dayTotalsPrefetch.subscribe(() => seen.push(briefOf(dayTotalsPrefetch.state)));
    const { prefetched, homeLoad } = await startedSession();
    answer.resolve(reply);
    await prefetched;
    // Taking the answer empties the prefetch, which produces the final "none".
    await homeLoad();
    stop();
    expect(seen).toEqual(["loading - []", settled, "none"]);
  });
});
