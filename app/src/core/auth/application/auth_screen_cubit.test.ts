/*
 * Runs the sign-in cubit against a local server with crafted replies and checks the states it
 * publishes. The server answers 401 unless a test replaces the reply, so failure is the default.
 * States are compared as strings, which covers all their fields at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import {
  answers,
  type CraftedServer,
  startCraftedServer,
} from "../../../test_support/crafted_server";
import { setUpTestRegistry } from "../../../test_support/test_registry";

describe("AuthScreenCubit", () => {
  let server: CraftedServer;
  beforeEach(async () => {
    server = await startCraftedServer(answers.status(401));
  });
  afterEach(() => server.close());

  async function cubitOverServer() {
    const { registry, preferences } = await setUpTestRegistry({ url: server.url });
    const cubit = registry.get("AuthScreenCubit");
    const published: string[] = [];
    // The initial state is not replayed to a new subscriber, so the expected lists start with
    // loading.
    cubit.subscribe((state) => published.push(String(state)));
    return { cubit, preferences, published };
  }

  it("publishes the failure of every failed attempt, so each one is reported", async () => {
    const { cubit, published } = await cubitOverServer();
    await cubit.onSignInPressed("ana", "secreto");
    await cubit.onSignInPressed("ana", "secreto");
    const loading = "AuthScreenState(isLoading: true, failure: null, failureOrSuccessOption: null)";
    // The reason travels in `failure`; the option only marks the attempt as failed, so its own
    // content prints as null.
    const failed =
      "AuthScreenState(isLoading: false, failure: AuthFailure.invalidCredentials(), " +
      "failureOrSuccessOption: Outcome.failure(null))";
    // The loading state clears the failure in between, so the second identical failure is a change
    // again.
    expect(published).toEqual([loading, failed, loading, failed]);
  });

  it("keeps loading after a success, until the guard replaces the screen", async () => {
    server.reply(answers.json({ empresa: "E1", token: "tk" }));
    const { cubit, published, preferences } = await cubitOverServer();
    await cubit.onSignInPressed("ana", "secreto ");
    expect(published.at(-1)).toBe(
      "AuthScreenState(isLoading: true, failure: null, failureOrSuccessOption: Outcome.success())",
    );
    // The trailing space must survive, since the password is sent as typed.
    expect(server.requests.at(-1)?.query.get("pass")).toBe("secreto ");
    expect(preferences.getString(Prefs.accessToken)).toBe("tk");
  });

  it("each screen gets its own holder", async () => {
    const { registry } = await setUpTestRegistry({ url: server.url });
    // A shared instance would show a new screen the previous attempt's state.
    expect(registry.get("AuthScreenCubit")).not.toBe(registry.get("AuthScreenCubit"));
  });
});
