/*
 * Looks reads up in a three-item catalogue and compares only the id found, so a wrong item fails
 * as clearly as a missing one.
 */
import { describe, expect, it } from "vitest";
import { productWith } from "../test_support/product_fixture";
import { productWithBarCode } from "./bar_code_lookup";
import type { Product } from "./product";

function item(id: number, barCode: string): Product {
  return productWith({ id, barCode, itemName: `Artículo ${id}`, orderQty: null });
}

/**
 * Item 2 would match a blank read if empty codes were not refused first; item 3 begins with a
 * zero, which a numeric comparison would drop.
 */
const catalogue = [item(1, "7460010000017"), item(2, ""), item(3, "0746001000003")];

describe("productWithBarCode", () => {
  it.each<[string, string, number | undefined]>([
    ["the exact code", "7460010000017", 1],
    ["a code with the blanks and line end a scanner may add", " 7460010000017\r\n", 1],
    ["a code with its leading zero", "0746001000003", 3],
    ["a code without the leading zero it is stored with", "746001000003", undefined],
    ["part of a code", "746001", undefined],
    ["an empty read, never the item without a bar code", "  ", undefined],
    ["an unknown code", "9999999999999", undefined],
  ])("finds the item for %s", (_, code, id) => {
    expect(productWithBarCode(catalogue, code)?.id).toBe(id);
  });
});
