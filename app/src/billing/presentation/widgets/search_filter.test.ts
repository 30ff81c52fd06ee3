/*
 * Checks which names SearchFilter keeps, and in what order, for one fixed list.
 */
import { describe, expect, it } from "vitest";
import { SearchFilter } from "./search_filter";

const names = ["Café Santo Domingo 1 lb", "Azúcar crema", "Arroz selecto", "arroz PRIMERA"];
const filter = new SearchFilter(names, (name) => name);

describe("picker search", () => {
  // "cafe" keeps nothing because é is not e, and " arroz" because the search is not trimmed.
  it.each([
    ["", names],
    ["ARROZ", ["Arroz selecto", "arroz PRIMERA"]],
    ["domin", ["Café Santo Domingo 1 lb"]],
    ["cafe", []],
    ["caf", ["Café Santo Domingo 1 lb"]],
    ["azú", ["Azúcar crema"]],
    [" arroz", []],
  ])("%j keeps %j", (search, kept) => {
    expect(filter.filter(search)).toEqual(kept);
  });
});
