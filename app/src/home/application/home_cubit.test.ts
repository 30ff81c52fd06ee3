/*
 * Drives a HomeCubit with the real statistics repository, a queued server and a bare stream in
 * place of the billing repository. Every emitted state is recorded as a short string of busy flag,
 * failure and total labels, so a whole sequence is compared at once. The cases cover full loads,
 * silent reloads, the two overlapping, and reloads started by announced bills.
 */
import { describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../../common/domain/broadcast_stream";
import {
  answers,
  type CraftedReply,
  deferred,
  queuedCraftedServer,
} from "../../test_support/crafted_server";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { WAIT_MS } from "../../test_support/test_waits";
import { HomeCubit, type NewBillSource } from "./home_cubit";
import { briefOf, totalsReply } from "./home_state_fixture";

const { server, replies } = queuedCraftedServer();

async function homeCubit() {
  const { registry } = await setUpTestRegistry({ url: server.url });
  // Only the stream is needed, so a test announces a bill by adding a number to it.
  const bills: NewBillSource = { nextBillSecStream: new BroadcastStream<number>() };
  const cubit = new HomeCubit(registry.get("StatsRepository"), bills);
  const states: string[] = [];
  // Subscribed before any load, so the recorded list misses no emission; the initial state is not
  // part of it.
  cubit.subscribe((state) => states.push(briefOf(state)));
  const requestsBefore = server.requests.length;
  const requestCount = () => server.requests.length - requestsBefore;
  return { cubit, states, bills, requestCount };
}

describe("HomeCubit.gethomeStats", () => {
  it("shows loading before the first wait, then the totals", async () => {
    const { cubit, states } = await homeCubit();
    replies.push(totalsReply("a", "b"));
    const loading = cubit.gethomeStats();
    // Read before awaiting: the busy state is emitted synchronously, ahead of the request.
    expect(briefOf(cubit.state)).toBe("loading - []");
    await loading;
    expect(states).toEqual(["loading - []", "idle - [a,b]"]);
  });

  it("makes no request and emits nothing while a full load runs", async () => {
    const { cubit, states, requestCount } = await homeCubit();
    const answer = deferred<CraftedReply>();
    replies.push(answer.promise);
    const first = cubit.gethomeStats();
    // Makes sure the first load has reached the server, so the second call really overlaps it.
    await vi.waitFor(() => expect(requestCount()).toBe(1), { timeout: WAIT_MS });
    // Returns at once because the busy flag is set; if it sent a request, the count below would be
    // 2.
    await cubit.gethomeStats();
    expect(states).toEqual(["loading - []"]);
    answer.resolve(totalsReply("a"));
    await first;
    expect(requestCount()).toBe(1);
    expect(states).toEqual(["loading - []", "idle - [a]"]);
  });

  it("keeps the earlier totals on failure, and clears the failure when the next load starts", async () => {
    const { cubit, states } = await homeCubit();
    replies.push(totalsReply("a"), answers.html(), totalsReply("b"));
    await cubit.gethomeStats();
    await cubit.gethomeStats();
    await cubit.gethomeStats();
    // The third load starts with "loading - [a]" and no failure: the totals survive the failed
    // load, while the failure goes as soon as a new load begins.
    expect(states).toEqual([
      "loading - []",
      "idle - [a]",
      "loading - [a]",
      "idle StatsFailure.unexpected() [a]",
      "loading - [a]",
      "idle - [b]",
    ]);
  });
});

describe("HomeCubit.refreshHomeStats", () => {
  it("reloads silently: a failure keeps the totals, a later success clears it", async () => {
    const { cubit, states } = await homeCubit();
    replies.push(totalsReply("a"), answers.status(500), totalsReply("b"));
    await cubit.refreshHomeStats();
    await cubit.refreshHomeStats();
    await cubit.refreshHomeStats();
    // No "loading" entry appears, and the failure stays visible until the reload that succeeds.
    expect(states).toEqual(["idle - [a]", "idle StatsFailure.unexpected() [a]", "idle - [b]"]);
  });

  it("leaves the busy flag of a running full load as it is", async () => {
    const { cubit, states } = await homeCubit();
    const full = deferred<CraftedReply>();
    // The full load takes the held reply and the reload the empty one, so the reload fails while
    // the full load is still waiting.
    replies.push(full.promise, answers.empty());
    const loading = cubit.gethomeStats();
    await cubit.refreshHomeStats();
    expect(briefOf(cubit.state)).toBe("loading StatsFailure.unexpected() []");
    full.resolve(totalsReply("a"));
    await loading;
    // A full load keeps a failure that a reload reported meanwhile.
    expect(states).toEqual([
      "loading - []",
      "loading StatsFailure.unexpected() []",
      "idle StatsFailure.unexpected() [a]",
    ]);
  });
});

describe("HomeCubit new-bill subscription", () => {
  it("reloads once per announced bill, and no more after close", async () => {
    const { cubit, states, bills, requestCount } = await homeCubit();
    // The third reply is there for bill 43, so an unwanted reload after closing would get an
    // answer and be counted.
    replies.push(totalsReply("a"), totalsReply("b"), totalsReply("c"));
    cubit.homeCubitOnStatsSubscriptionRequested();
    bills.nextBillSecStream.add(41);
    // Waiting for "a" before announcing the next bill keeps the two reloads from overlapping,
    // which would leave their order open.
    await vi.waitFor(() => expect(states).toEqual(["idle - [a]"]), { timeout: WAIT_MS });
    bills.nextBillSecStream.add(42);
    await vi.waitFor(() => expect(states).toEqual(["idle - [a]", "idle - [b]"]), {
      timeout: WAIT_MS,
    });
    expect(requestCount()).toBe(2);

    await cubit.close();
    // Closing must release the stream, which outlives the cubit.
    expect(bills.nextBillSecStream.hasListeners).toBe(false);
    bills.nextBillSecStream.add(43);
    // Nothing signals that a reload did not happen, so the test gives one time to reach the
    // server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestCount()).toBe(2);
  });

  it("subscribes only once per instance", async () => {
    const { cubit } = await homeCubit();
    cubit.homeCubitOnStatsSubscriptionRequested();
    // A second subscription would reload twice per bill, so the cubit throws instead.
    expect(() => cubit.homeCubitOnStatsSubscriptionRequested()).toThrow();
  });
});
