/*
 * Pins down how a sale is read from the server's JSON: first the date parser by itself, then a
 * full record parsed, written back and converted to the domain.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { parseDotNetDate, SellItemDTOSchema } from "./sell_item_dto";
import { sellJson } from "./sell_item_fixture";

describe("parseDotNetDate", () => {
  // The offsets -0400 and +0400 give the same instant as no offset, and -5000 reads as 5000. The
  // last row is the largest instant accepted.
  it.each([
    ["/Date(1700000000000)/", 1_700_000_000_000],
    ["/Date(1700000000000-0400)/", 1_700_000_000_000],
    ["/Date(1700000000000+0400)/", 1_700_000_000_000],
    ["/Date(-5000)/", 5000],
    ["/Date(0)/", 0],
    ["/Date(8640000000000000)/", 8_640_000_000_000_000],
  ])("reads %s as the instant %d ms", (text, ms) => {
    expect(parseDotNetDate(text).getTime()).toBe(ms);
  });

  // Covers text without digits, a value one millisecond past the limit, and one far beyond exact
  // number range.
  it.each(["/Date()/", "", "hoy", "/Date(8640000000000001)/", "/Date(99999999999999999999999)/"])(
    "refuses %j",
    (text) => {
      expect(() => parseDotNetDate(text)).toThrow();
    },
  );
});

describe("SellItemDTO", () => {
  it("writes itself back under the wire keys in order and converts the date", () => {
    const dto = v.parse(SellItemDTOSchema, sellJson());
    // `toEqual` ignores key order, so the order is compared separately here.
    expect(Object.keys(dto.toJson())).toEqual(Object.keys(sellJson()));
    expect(dto.toJson()).toEqual(sellJson());
    const sell = dto.toDomain();
    expect(sell.fecha).toEqual(new Date(1_717_200_000_000));
    expect(String(sell)).toMatch(
      /^SellItem\(id: 7, fecha: 2024-06-01T00:00:00.000Z, archivo: F-7,/,
    );
  });
});
