/*
 * Checks getSells against a server whose reply each test crafts: the query it sends, the sales it
 * converts, the odd values it accepts and the replies it turns into a failure. Each call sets the
 * reply, builds a registry pointed at the shared server and asks it for the repository.
 */
import { describe, expect, it } from "vitest";
import { answers, type CraftedReply, sharedCraftedServer } from "../../test_support/crafted_server";
import { setUpTestRegistry } from "../../test_support/test_registry";
import type { SellItem } from "../domain/sell_item";
import { SellsReqDTO } from "../domain/sells_req_dto";
import { sellJson } from "./dto/sell_item_fixture";

const server = sharedCraftedServer();

const request = (changes: Partial<SellsReqDTO> = {}) =>
  new SellsReqDTO({
    idCliente: 0,
    dateFrom: "01/05/2024",
    dateTo: "31/05/2024",
    billNumber: "",
    ...changes,
  });

async function getSells(reply: CraftedReply, filter = request()) {
  server.reply(reply);
  // The stored user, company and token reappear as usuario, empresa and token in the expected
  // queries.
  const { registry } = await setUpTestRegistry({
    url: server.url,
    preferences: { empresa: "E1", usernameOrEmail: "ana", accessToken: "tk" },
  });
  return registry.get("SellsRepository").getSells(filter);
}

/** The sales of a success, or the failure's text form. */
async function sellsOf(reply: CraftedReply) {
  const outcome = await getSells(reply);
  // Turns both outcomes into plain values, so a test can compare a list or a text without
  // unpacking the outcome itself.
  return outcome.fold<string | readonly SellItem[]>(String, (sells) => sells);
}

describe("SellsRepository.getSells", () => {
  // The expected queries are form-encoded: slashes become %2F and the space in "F-7 A" becomes a
  // plus. An empty bill number is still sent, as "NumeroFactura=".
  it.each([
    [
      "all customers and no bill number",
      request(),
      "usuario=ana&empresa=E1&idcliente=0&mfecini=01%2F05%2F2024&mfecfin=31%2F05%2F2024" +
        "&NumeroFactura=&token=tk",
    ],
    [
      "a customer and a bill number",
      request({ idCliente: 12, billNumber: "F-7 A", dateFrom: "02/05/2024" }),
      "usuario=ana&empresa=E1&idcliente=12&mfecini=02%2F05%2F2024&mfecfin=31%2F05%2F2024" +
        "&NumeroFactura=F-7+A&token=tk",
    ],
  ])("sends the filter with %s", async (_, filter, query) => {
    await getSells(answers.json([]), filter);
    // Comparing the raw text also fixes the order and encoding of the parameters. The last request
    // is taken because the server is shared and may have recorded earlier ones.
    expect(server.requests.at(-1)?.rawQuery).toBe(`method=getlistadofact&${query}`);
  });

  it("converts every sale in the server's order", async () => {
    const sells = await sellsOf(answers.json([sellJson(), sellJson({ ID: 8, Archivo: "F-8" })]));
    expect(sells).toEqual([
      expect.objectContaining({ id: 7, archivo: "F-7" }),
      expect.objectContaining({ id: 8, archivo: "F-8" }),
    ]);
  });

  // Fractions are cut, not rounded: 12.9 gives 12 and 4.5 gives 4. A missing NCF ends up as null,
  // like an explicit null. The offset +0400 leaves the instant at 1000 ms.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["ID 12.0 as 12", { ID: 12.0 }, { id: 12 }],
    ["ID 12.9 as 12", { ID: 12.9 }, { id: 12 }],
    ["a whole SubTotal as a real", { SubTotal: 100 }, { subTotal: 100 }],
    ["NCF null", { NCF: null }, { ncf: null }],
    ["a missing NCF", { NCF: undefined }, { ncf: null }],
    ["IDVendedor 4.5 as 4", { IDVendedor: 4.5 }, { iDVendedor: 4 }],
    [
      "a date with an offset, not applied",
      { Fecha: "/Date(1000+0400)/" },
      { fecha: new Date(1000) },
    ],
  ])("accepts %s", async (_, changes, expected) => {
    const sells = await sellsOf(answers.json([sellJson(changes)]));
    expect(sells).toEqual([expect.objectContaining(expected)]);
  });

  it("accepts an empty array as no sales", async () => {
    expect(await sellsOf(answers.json([]))).toEqual([]);
  });

  // Removes the key itself, which is a different case from sending it as null.
  const { RNC: _rnc, ...withoutRnc } = sellJson();
  // Some rows put a good sale before the bad one, to show that the good one is not returned alone.
  // The out-of-range Fecha exceeds the 8.64e15 ms a JavaScript Date can hold. The status 500 row
  // has a valid body, so the status alone must cause the failure.
  it.each<[string, CraftedReply]>([
    ["a sale without RNC", answers.json([sellJson(), withoutRnc])],
    ["Cliente not text", answers.json([sellJson({ Cliente: 15 })])],
    ["ID as text", answers.json([sellJson({ ID: "7" })])],
    ["Total null", answers.json([sellJson({ Total: null })])],
    ["a Fecha without digits", answers.json([sellJson({ Fecha: "/Date()/" })])],
    ["a Fecha out of range", answers.json([sellJson({ Fecha: "/Date(9999999999999999)/" })])],
    ["a sale that is not an object", answers.json([sellJson(), null])],
    ["an object instead of an array", answers.json(sellJson())],
    ["an HTML page", answers.html()],
    ["an empty body", answers.empty()],
    ["status 401", answers.status(401)],
    ["status 500", answers.json([sellJson()], 500)],
  ])("fails with SellsFailure.unexpected on %s", async (_, reply) => {
    expect(await sellsOf(reply)).toBe("SellsFailure.unexpected()");
  });
});
