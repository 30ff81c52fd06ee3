/*
 * Checks against the reference server that each accepted bill causes exactly one reload of the day
 * totals. The cubit loads once, starts listening, and then two bills are saved and a third is
 * refused; the server's request log supplies the counts.
 */
import { startTestServer, type TestServer } from "server/testing";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Client } from "../../billing/domain/client";
import { SendBillHeaderDTO } from "../../billing/infrastructure/dto/send_bill_header_dto";
import { orderLines, saveBill, signedInRegistry } from "../../test_support/reference_session";
import { WAIT_MS } from "../../test_support/test_waits";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The method name is the value of the first query parameter.
 */
const totalsRequests = () =>
  server.requests().filter((request) => request.query[0]?.[1] === "gettotales").length;

describe("day totals against the reference server", () => {
  it("reload exactly once per accepted bill header while a HomeCubit listens", async () => {
    const session = await signedInRegistry(server);
    const home = session.registry.get("HomeCubit");
    await home.gethomeStats();
    home.homeCubitOnStatsSubscriptionRequested();
    const loaded = home.state;
    expect(loaded.failure).toBeNull();
    expect(loaded.stats.length).toBeGreaterThan(0);

    const before = totalsRequests();
    const lines = await orderLines(session, 3);
    await saveBill(session, Client.cashCustomer().id, lines);
    await saveBill(session, Client.cashCustomer().id, lines);
    // Sent straight through the repository for client 987654; the refusal must not announce a
    // bill.
    const refused = await session.registry.get("BillingRepository").sendBillHeader(
      new SendBillHeaderDTO({
        idCliente: 987_654,
        formaPago: "1",
        notas: "",
        cashRecibido: 0,
        diasVence: 0,
        subTotal: 1,
        totitbis: 0,
        ncf: "NULL",
      }),
    );
    expect(refused.isFailure()).toBe(true);

    // Reloads run in the background after a save, so the count is polled: two accepted bills give
    // before + 2.
    await vi.waitFor(() => expect(totalsRequests()).toBe(before + 2), { timeout: WAIT_MS });
    // Leaves time for a surplus reload to show up, which the check above would have missed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(totalsRequests()).toBe(before + 2);
    expect(home.state.isLoading).toBe(false);
    expect(home.state.failure).toBeNull();
    // The two saved bills must have changed the totals, so the reloads brought new data.
    expect(home.state.stats).not.toEqual(loaded.stats);
    await home.close();
  });
});
