/*
 * Checks which states the sales search publishes, and in what order, against a local server whose
 * replies are queued by each test. Every state is reduced to one line by `brief`, so a test
 * compares the complete sequence and a surplus or missing emission fails it. A reply must be
 * queued before the search that is to receive it.
 */
import { describe, expect, it, vi } from "vitest";
import { Client } from "../../billing/domain/client";
import {
  answers,
  type CraftedReply,
  deferred,
  queuedCraftedServer,
} from "../../test_support/crafted_server";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { WAIT_MS } from "../../test_support/test_waits";
import { SellsReqDTO } from "../domain/sells_req_dto";
import { sellJson } from "../infrastructure/dto/sell_item_fixture";
import type { SellsState } from "./sells_state";

/**
 * Server and queue are shared by all tests in this file, so each test has to use up the replies it
 * pushes.
 */
const { server, replies } = queuedCraftedServer();

const filter = new SellsReqDTO({
  idCliente: 0,
  dateFrom: "01/05/2024",
  dateTo: "31/05/2024",
  billNumber: "",
});
const sales = (...numbers: string[]) =>
  answers.json(numbers.map((archivo) => sellJson({ Archivo: archivo })));

/** "status failure-or-dash [bills] client" */
function brief(state: SellsState): string {
  const failure = state.failure === null ? "-" : String(state.failure);
  // An array inside a template string is joined with commas: two bills give "[F-1,F-2]" and none
  // gives "[]".
  const bills = state.sells.map((sell) => sell.archivo);
  return `${state.status} ${failure} [${bills}] ${state.selectedClient.name}`;
}

async function sellsCubit() {
  const { registry } = await setUpTestRegistry({ url: server.url });
  const cubit = registry.get("SellsCubit");
  const states: string[] = [];
  // Subscribing does not deliver the current state, so the recorded lists begin with the first
  // change.
  cubit.subscribe((state) => states.push(brief(state)));
  return { cubit, states };
}

describe("SellsCubit", () => {
  it("starts with all customers and no search, and sends nothing", async () => {
    // Earlier tests may have sent requests to the shared server, hence a comparison with the count
    // before rather than with zero.
    const before = server.requests.length;
    const { cubit } = await sellsCubit();
    expect(brief(cubit.state)).toBe("initial - [] TODOS");
    expect(cubit.state.selectedClient.equals(Client.todos())).toBe(true);
    expect(server.requests.length).toBe(before);
  });

  it("loads, keeps the list through a failure, and shows a later list", async () => {
    const { cubit, states } = await sellsCubit();
    // One reply per search, in order: two bills, an HTML page that cannot be read as a sales list,
    // then an empty list. The last shows that an empty success replaces the old bills, whereas the
    // failure keeps them.
    replies.push(sales("F-1", "F-2"), answers.html(), sales());
    await cubit.getSales(filter);
    await cubit.getSales(filter);
    await cubit.getSales(filter);
    expect(states).toEqual([
      "loading - [] TODOS",
      "success - [F-1,F-2] TODOS",
      "loading - [F-1,F-2] TODOS",
      "failure SellsFailure.unexpected() [F-1,F-2] TODOS",
      "loading - [F-1,F-2] TODOS",
      "success - [] TODOS",
    ]);
  });

  it("keeps the chosen customer through searches and publishes an equal one only once", async () => {
    const { cubit, states } = await sellsCubit();
    const ana = new Client({ id: 12, name: "Ana", rnc: "", phone: "", address: "" });
    cubit.onClientSelected(ana);
    // A copy without changes is another object with equal values; it adds no second "initial - []
    // Ana" to the states.
    cubit.onClientSelected(ana.copyWith({}));
    replies.push(sales("F-3"));
    await cubit.getSales(filter);
    cubit.onClientSelected(Client.todos());
    expect(states).toEqual([
      "initial - [] Ana",
      "loading - [] Ana",
      "success - [F-3] Ana",
      "success - [F-3] TODOS",
    ]);
  });

  it("shows the latest search's result when an earlier one answers later", async () => {
    const { cubit, states } = await sellsCubit();
    const slow = deferred<CraftedReply>();
    replies.push(slow.promise, sales("F-new"));
    const first = cubit.getSales(filter);
    // Waits until the first search has taken the slow reply, leaving one in the queue. Without
    // this the second search could take the slow reply and the two would swap roles.
    await vi.waitFor(() => expect(replies).toHaveLength(1), { timeout: WAIT_MS });
    await cubit.getSales(filter.copyWith({ billNumber: "F-new" }));
    slow.resolve(sales("F-old"));
    await first;
    // Only one "loading" appears because the second search publishes a state equal to the current
    // one. "F-old" arrives as search 1 when the latest is 2, so it is dropped.
    expect(states).toEqual(["loading - [] TODOS", "success - [F-new] TODOS"]);
  });
});
