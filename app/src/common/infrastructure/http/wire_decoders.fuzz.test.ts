/*
 * Serves generated bodies to every listed wire decoder through its repository and fails when a run
 * reports an escape. A second group takes valid answers, swaps one number for a spelling beyond
 * the range of a double, and expects the decoder's own failure. All cases share one server and one
 * registry, so each reply is set before the call that reads it.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { productJson, receiptRowJson } from "../../../billing/test_support/wire_fixtures";
import type { ServiceRegistry } from "../../../config/service_locator/service_registry";
import { sellJson } from "../../../sells/infrastructure/dto/sell_item_fixture";
import { answers, sharedCraftedServer } from "../../../test_support/crafted_server";
import { setUpTestRegistry } from "../../../test_support/test_registry";
import {
  bodyKinds,
  describeBody,
  FUZZ_PREFERENCES,
  runFuzzCase,
  WIRE_DECODERS,
  type WireDecoderUnderFuzz,
} from "../../../test_support/wire_fuzz";

/** Cases per kind of body; six kinds make about 150 cases per decoder. */
const RUNS_PER_KIND = 25;

const server = sharedCraftedServer();
/**
 * Filled in by `beforeAll`, after the test tables are built, so only test bodies may read it.
 */
let registry: ServiceRegistry;

beforeAll(async () => {
  ({ registry } = await setUpTestRegistry({ url: server.url, preferences: FUZZ_PREFERENCES }));
});

const decoder = (name: string): WireDecoderUnderFuzz => {
  const found = WIRE_DECODERS.find((each) => each.name === name);
  if (found === undefined) throw new Error(`No decoder named ${name}`);
  return found;
};

describe.each(WIRE_DECODERS.map((each) => [each.name, each] as const))(
  "the %s decoder behind its repository",
  (_, underFuzz) => {
    it.each(Object.entries(bodyKinds(underFuzz.answer)))(
      "ends as its failure or as well-typed values on %s",
      async (_kind, bodies) => {
        await fc.assert(
          fc.asyncProperty(bodies, async (body) => {
            const result = await runFuzzCase(underFuzz, registry, server, body);
            if (result.escape !== null) {
              // Throwing marks the body as a counterexample, which fast-check then shrinks before
              // reporting it.
              throw new Error(`${result.escape} (${describeBody(body)})`);
            }
          }),
          { numRuns: RUNS_PER_KIND },
        );
      },
    );
  },
);

describe("numbers too large for a double", () => {
  // JSON.parse reads 1e999 as Infinity, which used to pass as an amount or an identifier.
  it.each([
    ["products (GetItems)", [productJson()], '"ID":10', '"ID":1e999'],
    ["products, worker path", [productJson()], '"RetailPrice":100', '"RetailPrice":-1e999'],
    ["receipt rows", [receiptRowJson()], '"Total":286', '"Total":1E400'],
    ["sales rows", [sellJson()], '"IDVendedor":null', '"IDVendedor":1e999'],
    ["day totals", [{ Tipo: "t", Total: 1, id_emp: 3, LogBy: "b" }], '"Total":1', '"Total":1e999'],
  ])("fail the %s answer", async (name, answer, valid, overlong) => {
    const underFuzz = decoder(name);
    const text = JSON.stringify(answer);
    // `replace` leaves the text as it is when nothing matches, so a changed fixture has to fail
    // here.
    expect(text).toContain(valid);
    server.reply(answers.rawJson(text));
    // The untouched answer must succeed first, which ties the later failure to the number alone.
    expect((await underFuzz.call(registry)).isSuccess()).toBe(true);
    // The number is edited in the text because `JSON.stringify` would write Infinity as null.
    server.reply(answers.rawJson(text.replace(valid, overlong)));
    expect(String(await underFuzz.call(registry))).toBe(`Outcome.failure(${underFuzz.failure})`);
  });
});
