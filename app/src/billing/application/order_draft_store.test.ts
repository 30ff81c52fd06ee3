/*
 * Runs the order screen's cubit against a crafted server and checks what survives a restart of the
 * app. A restart is played by building a second registry whose plain store starts with the draft
 * text the first one left behind. The cubit writes that text on each change of the order's lines
 * or customer and reads it back in its constructor, so the tests compare one cubit's state with
 * that of the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ORDER_DRAFT_KEY } from "../../common/infrastructure/shared_preferences_service";
import { answers, type CraftedReply, sharedCraftedServer } from "../../test_support/crafted_server";
import { type PrefName, setUpTestRegistry } from "../../test_support/test_registry";
import { orderFirstTwoProducts } from "../test_support/order_setup";
import { clientJson, productJson } from "../test_support/wire_fixtures";
import type { BillingCubit } from "./billing_cubit";

let routes: Record<string, CraftedReply>;
/**
 * Replies are looked up on each request, so a test can replace one entry of `routes` midway. An
 * operation without an entry gets a 404.
 */
const server = sharedCraftedServer(
  (request) => routes[request.operation ?? ""] ?? answers.status(404),
);
// Rebuilt before each test, so a reply replaced by one test does not reach the next.
beforeEach(() => {
  routes = {
    GetItems: answers.json([
      productJson({ ID: 1, ItemName: "Arroz", RetailPrice: 100, Tax: 18 }),
      productJson({ ID: 2, ItemName: "Habichuelas", RetailPrice: 50, Tax: 0 }),
    ]),
    getcustomers: answers.json([clientJson({ ID: 7, Cliente: "Colmado La Esquina" })]),
    salesheaderinsert: answers.json({ IdMensaje: 1, NextSec: "55", mensaje: "ok" }),
    salesdetailsinsert: answers.json({ IdMensaje: 1, mensaje: "ok" }),
  };
});

const SELLER: Partial<Record<PrefName, string>> = {
  empresa: "7",
  usernameOrEmail: "ana",
  almacen: "2",
  accessToken: "tok-1",
};

/** A start of the app over a plain store that holds `kept` as the draft, if given. */
async function start(kept?: string, seller = SELLER) {
  const { registry, plainStore } = await setUpTestRegistry({
    url: server.url,
    preferences: seller,
    plainEntries: kept === undefined ? {} : { [ORDER_DRAFT_KEY]: kept },
  });
  const cubit = registry.get("BillingCubit");
  // Reads the store afresh on each call, so a test sees the draft as it stands at that moment.
  const stored = async () => (await plainStore.readAll([ORDER_DRAFT_KEY])).get(ORDER_DRAFT_KEY);
  return { cubit, stored };
}

/** A customer and two lines, one with a changed price and a fractional quantity. */
async function startWithOrder() {
  const started = await start();
  const { cubit } = started;
  await orderFirstTwoProducts(cubit, [2.5, 24]);
  // Comes after the lines are added, since a price change for a position without a line is
  // ignored. 95 differs from the catalogue's 100, which shows that the line's own price is kept.
  cubit.onProductPriceChanged(0, 95);
  return started;
}

describe("the order in progress across starts of the app", () => {
  it("comes back with its customer, lines, quantities and prices", async () => {
    const before = await startWithOrder();
    const kept = await before.stored();
    const after = await start(kept);
    expect(after.cubit.state.selectedClient).toEqual(before.cubit.state.selectedClient);
    expect(after.cubit.state.selectedProducts).toEqual(before.cubit.state.selectedProducts);
    expect(
      after.cubit.state.selectedProducts.map((line) => [line.orderQty, line.retailPrice]),
    ).toEqual([
      [2.5, 95],
      [24, 50],
    ]);
    // Both totals rest on the same subtotal: 2.5 × 95 + 24 × 50 = 1437.5.
    expect(after.cubit.getTotal()).toBe(before.cubit.getTotal());
  });

  it.each<[string, (cubit: BillingCubit) => Promise<void> | void]>([
    ['"Eliminar todos"', (cubit) => cubit.removeAllOrderedProducts()],
    [
      "removing the last lines one by one",
      (cubit) => {
        // The first removal still keeps a draft of one line; the second leaves no lines, and that
        // clears it.
        for (const line of [...cubit.state.selectedProducts]) cubit.removeProductFromOrder(line);
      },
    ],
    ["a completed save", (cubit) => cubit.onSeveBillPressed(true, "", "1", "NULL")],
  ])("is cleared by %s", async (_, finish) => {
    const { cubit, stored } = await startWithOrder();
    await finish(cubit);
    expect(await stored()).toBe("");
    const after = await start(await stored());
    expect(after.cubit.state.selectedProducts).toEqual([]);
  });

  it("outlives a failed save", async () => {
    const { cubit, stored } = await startWithOrder();
    routes.salesheaderinsert = answers.status(500);
    // The failed header leaves the lines untouched, so the draft written by the last edit stays.
    await cubit.onSeveBillPressed(true, "", "1", "NULL");
    expect((await start(await stored())).cubit.state.selectedProducts).toHaveLength(2);
  });

  it.each<[string, Partial<Record<PrefName, string>>]>([
    ["another seller", { ...SELLER, usernameOrEmail: "pedro" }],
    ["the same user name in another company", { ...SELLER, empresa: "8" }],
  ])("is not given to %s", async (_, other) => {
    const kept = await (await startWithOrder()).stored();
    const after = await start(kept, other);
    expect(after.cubit.state.selectedProducts).toEqual([]);
    expect(after.cubit.state.selectedClient.name).toBe("cliente al contado");
  });

  it.each([
    ["text that is not JSON", "{ roto"],
    [
      "a line without its price",
      JSON.stringify({ usuario: "ana", empresa: "7", client: {}, lines: [{}] }),
    ],
  ])("drops %s and starts a new order", async (_, kept) => {
    // The first text fails in `JSON.parse`, the second in the schema; its seller and company
    // match, so ownership is not what rejects it.
    const { cubit, stored } = await start(kept);
    expect(cubit.state.selectedProducts).toEqual([]);
    expect(await stored()).toBe("");
  });
});
