/*
 * Pins down what the query parser returns for empty pairs, repeated keys, encoded text and
 * malformed text, and that it never throws on them. A malformed piece spoils its own entry and
 * leaves the other keys readable.
 */
import { describe, expect, it } from "vitest";
import { MALFORMED, parseQueryString } from "./query_string";

describe("parseQueryString", () => {
  it.each([
    ["", {}],
    ["a=1&&b=2&", { a: "1", b: "2" }],
    ["notas", { notas: "" }],
    ["notas=", { notas: "" }],
    ["=x", { "": "x" }],
    ["Qty=2.0&Qty=3.0&Qty=4.0", { Qty: ["2.0", "3.0", "4.0"] }],
    ["user=a+b%2Bc&pass=x%3Dy%26z", { user: "a b+c", pass: "x=y&z" }],
    ["n%C3%B3mbre=%C3%B1and%C3%BA", { nómbre: "ñandú" }],
    ["notas=%0D%0A%E2%80%AE", { notas: "\r\n\u202E" }],
    ["notas=a%00b&empresa=1", { notas: MALFORMED, empresa: "1" }],
    ["n%00=x", { "n%00": MALFORMED }],
    ["notas=%FF&empresa=1", { notas: MALFORMED, empresa: "1" }],
    ["notas=a%&notas=b", { notas: [MALFORMED, "b"] }],
    ["not%FFas=x", { "not%FFas": MALFORMED }],
    ["notas=%ED%A0%80", { notas: MALFORMED }],
  ])("%j", (text, query) => {
    // The parser's result has no prototype; spreading copies its entries into an ordinary object
    // for the comparison.
    expect({ ...parseQueryString(text) }).toEqual(query);
  });

  it("keeps keys named like object members as plain keys", () => {
    const query = parseQueryString("__proto__=x&constructor=y");
    // On an ordinary object, assigning a text to "__proto__" would be ignored and the key lost.
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(Object.entries(query)).toEqual([
      ["__proto__", "x"],
      ["constructor", "y"],
    ]);
  });
});
