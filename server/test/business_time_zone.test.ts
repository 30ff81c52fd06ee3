/*
 * Checks that receipts, sales lists, day totals and NCF expiry follow the local calendar day. Each
 * case freezes the server's clock at one instant, with the local day and the day before written
 * out, and one instant is chosen where the local and UTC dates differ.
 */
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { runSql } from "../src/testing";
import { build, demoSeller, salesListQuery, withoutBills } from "./support/api";

// Santo Domingo is four hours behind UTC all year; the suite runs with TZ=UTC.
const cases = [
  [
    "21:30 local, already the next day in UTC",
    Date.UTC(2025, 0, 16, 1, 30),
    "15/01/2025",
    "2025-01-15",
    "2025-01-14",
  ],
  [
    "00:30 local, still the same day in UTC",
    Date.UTC(2025, 0, 16, 4, 30),
    "16/01/2025",
    "2025-01-16",
    "2025-01-15",
  ],
] as const;

async function sellerAt(at: number) {
  const server = await build({ now: () => at });
  await withoutBills(server);
  return { server, seller: await demoSeller(server) };
}

describe("business time zone on a UTC host", () => {
  // 01:30 UTC minus four hours is 21:30 the day before, so slicing the shifted ISO text gives the
  // local hour, 21:30:00. The total of 236 is one default line, 200 + 36.
  it.each(cases)("dates a bill made at %s by the local day and time", async (_name, at, day) => {
    const { seller } = await sellerAt(at);
    const { NextSec } = (await seller.header()).body as { NextSec: string };
    await seller.line(NextSec);
    const [receipt] = (await seller.receipt(NextSec)).body as { Fecha: string; Hora: string }[];
    const listed = await seller.call("getlistadofact", salesListQuery(day, day));
    const totals = await seller.call("gettotales", { empresa: "1", usuario: "demo" });
    expect({
      receipt: { Fecha: receipt?.Fecha, Hora: receipt?.Hora },
      listed: (listed.body as { ID: number }[]).map((sale) => String(sale.ID)),
      today: (totals.body as { Total: number }[])[0]?.Total,
    }).toEqual({
      receipt: { Fecha: day, Hora: new Date(at - 4 * 3600_000).toISOString().slice(11, 19) },
      listed: [NextSec],
      today: 236,
    });
  });

  it.each(cases)(
    "checks NCF expiry at %s against the local day",
    async (_name, at, _day, today, yesterday) => {
      const { server, seller } = await sellerAt(at);
      const expireOn = (day: string) =>
        runSql(server, sql`UPDATE ncf_sequences SET expires_on = ${day} WHERE type = 'B02'`);
      // The expiry day itself is still valid. At 21:30 local, a check against the UTC date would
      // already refuse a sequence that expires today.
      await expireOn(today);
      expect((await seller.header({ NCF: "B02" })).status).toBe(200);
      await expireOn(yesterday);
      expect((await seller.header({ NCF: "B02" })).status).toBe(409);
    },
  );
});
