/*
 * Runs the sales list against a started test server. The setup signs in, finds a customer besides
 * cash, saves three bills and keeps those that were not listed before. The tests then query the
 * same session with different filters and compare the answers with the kept bills. They only read,
 * so they do not depend on each other's order.
 */
import { businessDayOf, startTestServer, type TestServer } from "server/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Client } from "../../billing/domain/client";
import { orderLines, saveBill, signedInRegistry } from "../../test_support/reference_session";
import type { TestRegistry } from "../../test_support/test_registry";
import type { SellItem } from "../domain/sell_item";
import { SellsReqDTO } from "../domain/sells_req_dto";

let server: TestServer;
let session: TestRegistry;
let customer: Client;
/** The day's bills before the test saved its own (the demo data holds some). */
let earlier: Set<string>;
/** The bills this test saved, in the server's order. */
let saved: readonly SellItem[];

const DAY_MS = 86_400_000;
// The server's days, which a host outside its time zone may not share at every hour.
const today = businessDayOf(Date.now());
/**
 * Takes 24 hours off the instant and only then converts it to a server day, so month and year ends
 * need no special care.
 */
const yesterday = businessDayOf(Date.now() - DAY_MS);

const archivos = (list: readonly SellItem[]) => list.map((sell) => sell.archivo);

beforeAll(async () => {
  server = await startTestServer();
  session = await signedInRegistry(server);
  // A failed request folds to an empty list, so it ends in the same error below as a company with
  // no other customer.
  const clients = await session.registry.get("BillingRepository").getClients();
  const listed = clients.fold<readonly Client[]>(
    () => [],
    (list) => list,
  );
  const other = listed.find((client) => client.id !== Client.cashCustomer().id);
  if (other === undefined) throw new Error("The demo company has no customer besides cash");
  customer = other;
  // Must be read before the first bill is saved, because the test's own bills are later recognised
  // by being absent from this set.
  earlier = new Set(archivos(await sales()));
  const [one, two] = await orderLines(session, 1, 2);
  if (one === undefined || two === undefined) throw new Error("No order lines");
  await saveBill(session, Client.cashCustomer().id, [one]);
  // The middle bill is the only one for the other customer, which is why the tests below pick it
  // as `saved[1]`.
  await saveBill(session, customer.id, [one, two]);
  await saveBill(session, Client.cashCustomer().id, [two]);
  saved = (await sales()).filter((sell) => !earlier.has(sell.archivo));
});
afterAll(() => server.close());

/**
 * Searches today's bills of all customers unless `changes` overrides a field; it is spread last so
 * its values win. A failure throws, so it cannot pass for an empty list.
 */
async function sales(changes: Partial<SellsReqDTO> = {}): Promise<readonly SellItem[]> {
  const filter = new SellsReqDTO({
    idCliente: 0,
    dateFrom: today,
    dateTo: today,
    billNumber: "",
    ...changes,
  });
  const outcome = await session.registry.get("SellsRepository").getSells(filter);
  return outcome.fold(
    (failure) => {
      throw new Error(`The sales list failed: ${failure}`);
    },
    (list) => list,
  );
}

describe("sales list against the reference server", () => {
  it("lists the day's bills of every customer with their totals", async () => {
    expect(saved.map((sell) => sell.iDCustomer)).toEqual([
      Client.cashCustomer().id,
      customer.id,
      Client.cashCustomer().id,
    ]);
    for (const sell of saved) {
      expect(sell.total).toBeCloseTo(sell.subTotal + sell.itbisTotal, 2);
      expect(businessDayOf(sell.fecha.getTime())).toBe(today);
    }
  });

  it("narrows to one customer", async () => {
    const ofCustomer = await sales({ idCliente: customer.id });
    // Joined strings let the set drop repeats, which arrays compared by identity would not. One
    // remaining entry means all returned bills carry this customer's id and name.
    expect(new Set(ofCustomer.map((sell) => [sell.iDCustomer, sell.cliente].join()))).toEqual(
      new Set([[customer.id, customer.name].join()]),
    );
    expect(archivos(ofCustomer.filter((sell) => !earlier.has(sell.archivo)))).toEqual([
      saved[1]?.archivo,
    ]);
  });

  it("narrows to one bill number", async () => {
    const chosen = saved[1]?.archivo ?? "";
    expect(archivos(await sales({ billNumber: chosen }))).toEqual([chosen]);
    expect(await sales({ billNumber: "99999999" })).toEqual([]);
  });

  it("narrows to the date range", async () => {
    const onlyYesterday = archivos(await sales({ dateFrom: yesterday, dateTo: yesterday }));
    // Looks only for the test's own bills, since the demo data may hold bills for yesterday.
    expect(onlyYesterday.filter((archivo) => archivos(saved).includes(archivo))).toEqual([]);
    expect(archivos(await sales({ dateFrom: yesterday }))).toEqual(
      expect.arrayContaining(archivos(saved)),
    );
  });
});
