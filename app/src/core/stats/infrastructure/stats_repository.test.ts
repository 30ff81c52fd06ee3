/*
 * Runs getDayStats against a crafted HTTP server and compares the printed outcome, so one string
 * covers success or failure, field values and order. Each case sets the reply, builds a registry
 * with fixed preferences and asks once.
 */
import { describe, expect, it } from "vitest";
import {
  answers,
  type CraftedReply,
  sharedCraftedServer,
} from "../../../test_support/crafted_server";
import { setUpTestRegistry } from "../../../test_support/test_registry";

const server = sharedCraftedServer();

const total = (type: string, amount: number) => ({
  Tipo: type,
  Total: amount,
  id_emp: 3,
  LogBy: "ana",
});

async function dayStats(reply: CraftedReply): Promise<string> {
  // Set before the call, which would otherwise meet the reply of an earlier case.
  server.reply(reply);
  const { registry } = await setUpTestRegistry({
    url: server.url,
    preferences: { empresa: "E 1", usernameOrEmail: "ana@x.do", accessToken: "tk" },
  });
  return String(await registry.get("StatsRepository").getDayStats());
}

describe("StatsRepository.getDayStats", () => {
  it("asks for the company's and the seller's totals, token last", async () => {
    await dayStats(answers.json([]));
    // The server is shared between cases, so only the latest request counts. Values are
    // form-encoded: the space in "E 1" becomes "+", and "@" becomes "%40".
    expect(server.requests.at(-1)?.target).toBe(
      "/appmobileapi.aspx?method=gettotales&empresa=E+1&usuario=ana%40x.do&token=tk",
    );
  });

  it.each<[string, CraftedReply, string]>([
    ["an empty array", answers.json([]), "Outcome.success([])"],
    [
      "totals in the server's order",
      answers.json([total("ventas", 1500.5), total("Facturas", 3)]),
      "Outcome.success([TotalItem(type: ventas, total: 1500.5, idEmp: 3, logBy: ana), " +
        "TotalItem(type: Facturas, total: 3, idEmp: 3, logBy: ana)])",
    ],
    [
      "id_emp 3.9 truncated, a whole Total taken as a real",
      answers.rawJson('[{"Tipo": "t", "Total": 10, "id_emp": 3.9, "LogBy": "b", "x": null}]'),
      "Outcome.success([TotalItem(type: t, total: 10, idEmp: 3, logBy: b)])",
    ],
    [
      "a negative id_emp truncated toward zero",
      answers.json([{ ...total("t", 0), id_emp: -2.7 }]),
      "Outcome.success([TotalItem(type: t, total: 0, idEmp: -2, logBy: ana)])",
    ],
  ])("succeeds with %s", async (_, reply, expected) => {
    expect(await dayStats(reply)).toBe(expected);
  });

  // Removes the key itself, which is a different input from a key holding null.
  const { LogBy: _logBy, ...withoutLogBy } = total("t", 1);
  // One bad element fails the whole list: the valid "a" before it is not returned. With status 500
  // even a well-formed body counts as a failure.
  it.each<[string, CraftedReply]>([
    ["an element without LogBy", answers.json([total("a", 1), withoutLogBy])],
    ["Tipo null", answers.json([{ ...total("t", 1), Tipo: null }])],
    ["Total as text", answers.json([{ ...total("t", 1), Total: "1" }])],
    ["id_emp null", answers.json([{ ...total("t", 1), id_emp: null }])],
    ["an element that is not an object", answers.json([total("a", 1), "b"])],
    ["an object instead of an array", answers.json(total("a", 1))],
    ["an HTML page", answers.html()],
    ["an empty body", answers.empty()],
    ["status 401", answers.status(401)],
    ["status 500", answers.json([total("a", 1)], 500)],
  ])("fails with StatsFailure.unexpected on %s", async (_, reply) => {
    expect(await dayStats(reply)).toBe("Outcome.failure(StatsFailure.unexpected())");
  });
});
