/*
 * Runs the repository's getProducts against a crafted server and checks the query it sends, how
 * wire keys become Product fields, and that one bad answer fails the whole call. The helper sets
 * the server's reply first, then builds a registry with stored preferences and makes the call.
 * Cases compare the outcome with success or failure, or unfold it to look at the items.
 */
import { describe, expect, it } from "vitest";
import { failure, success } from "../../common/domain/outcome";
import { answers, type CraftedReply, sharedCraftedServer } from "../../test_support/crafted_server";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { BillingFailure } from "../domain/billing_failure";
import { Product } from "../domain/product";
import { productJson } from "../test_support/wire_fixtures";

const server = sharedCraftedServer();

/**
 * The reply must be set before the call, since the request goes out at once. The time-out key is
 * left out, not passed as undefined, when a case does not give one.
 */
async function getProducts(reply: CraftedReply, requestTimeoutMs?: number) {
  server.reply(reply);
  const { registry } = await setUpTestRegistry({
    url: server.url,
    preferences: { empresa: "7", almacen: "2", accessToken: "tok-1" },
    ...(requestTimeoutMs === undefined ? {} : { requestTimeoutMs }),
  });
  return registry.get("ProductsRepository").getProducts();
}

/**
 * What productJson() without overrides must decode to. Each row of the table below states only how
 * its product differs from this one.
 */
const catalogueItem = new Product({
  idEmp: 1,
  id: 10,
  barCode: "7501000000010",
  itemName: "Arroz selecto 5 lb",
  retailPrice: 100,
  retailPrice2: 95.5,
  retailPrice3: 90,
  purchasePrice: 70.25,
  itemQty: 12,
  idCategory: 3,
  tax: 18,
  discount: 0,
  logtime: "2024-01-05T10:00:00",
  logBy: "admin",
  lastupdate: null,
  lastupdateby: "admin",
  status: 1,
  photo: null,
  servicio: false,
  idAlmacen: 1,
  codPrecio: "A",
  orderQty: null,
});

describe("ProductsRepository.getProducts", () => {
  it('asks "GetItems" for the stored company and warehouse, token last', async () => {
    await getProducts(answers.json([]));
    // The raw text is compared, so the order and the letter case of the parameters count.
    expect(server.requests.at(-1)?.rawQuery).toBe(
      "method=GetItems&empresa=7&Almacen=2&token=tok-1",
    );
  });

  // Each row gives the wire keys to override and the product fields that change. An override of
  // undefined stands for a missing key, as JSON has no undefined, while null is sent as null.
  // Truncation goes toward zero: -2.7 becomes -2, not -3.
  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    ["a complete item", {}, {}],
    [
      '"Cod_Precio" null and "Lastupdateby" missing as empty texts, "Photo" missing as absent',
      { Cod_Precio: null, Lastupdateby: undefined, Photo: undefined },
      { codPrecio: "", lastupdateby: "", photo: null },
    ],
    ['a null "BarCode" as the empty text', { BarCode: null }, { barCode: "" }],
    ['a missing "BarCode" as the empty text', { BarCode: undefined }, { barCode: "" }],
    ['"ID" 12.9 as 12', { ID: 12.9 }, { id: 12 }],
    [
      '"RetailPrice" 100 as 100.0 and a negative "Discount" toward zero',
      { RetailPrice: 100, Discount: -2.7 },
      { retailPrice: 100, discount: -2 },
    ],
    ['a null "Id_Category" as absent', { Id_Category: null }, { idCategory: null }],
    ["unknown keys ignored", { Color: "rojo" }, {}],
  ])("decodes %s", async (_, overrides, expected) => {
    const outcome = await getProducts(answers.json([productJson(overrides)]));
    // A failure is folded to text, so a failed call shows up as a mismatch that names the failure.
    expect(outcome.fold<unknown>(String, (items) => items)).toStrictEqual([
      catalogueItem.copyWith(expected),
    ]);
  });

  it("keeps the server's order and succeeds with no item for an empty array", async () => {
    const ids = await getProducts(
      answers.json([productJson({ ID: 3 }), productJson({ ID: 1 }), productJson({ ID: 2 })]),
    );
    expect(ids.fold<unknown>(String, (items) => items.map((item) => item.id))).toEqual([3, 1, 2]);
    expect(await getProducts(answers.json([]))).toEqual(success([]));
  });

  // The first row puts a valid item before the bad one: no partial list may come back. Status 401
  // carries "[]", which would decode as an empty catalogue, so the status alone has to fail the
  // call.
  it.each<[string, CraftedReply]>([
    [
      'one item without "Servicio"',
      answers.json([productJson(), productJson({ Servicio: undefined })]),
    ],
    ['"ID" as text', answers.json([productJson({ ID: "12" })])],
    ['"ItemName" null', answers.json([productJson({ ItemName: null })])],
    ['"Servicio" as 0', answers.json([productJson({ Servicio: 0 })])],
    ["an element that is not an object", answers.json([productJson(), 5])],
    ["an object instead of an array", answers.json(productJson())],
    ["status 401", answers.status(401, "[]")],
    ["status 500", answers.status(500)],
    ["an HTML page", answers.html()],
    ["an empty body", answers.empty()],
    ["invalid JSON", answers.rawJson("[{")],
  ])("fails as a whole on %s", async (_, reply) => {
    expect(await getProducts(reply)).toEqual(failure(BillingFailure.unexpected()));
  });

  it("fails when the server never answers within the time-out", async () => {
    // The server leaves this request open; 200 ms keeps the wait short, and the outcome is the
    // same failure as for a bad answer.
    expect(await getProducts("hang", 200)).toEqual(failure(BillingFailure.unexpected()));
  });
});
