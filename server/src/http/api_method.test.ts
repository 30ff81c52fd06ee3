/*
 * Tests how the operation is read from a URL and how the query parsed for that is reused. Both
 * functions share one module-level slot, so the order of calls within a test matters.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { apiMethodConstraint, parseRoutedQuery } from "./api_method";

const derive = (url: string) =>
  apiMethodConstraint.deriveConstraint({ url } as IncomingMessage, {});

describe("apiMethodConstraint", () => {
  it.each([
    ["/appmobileapi.aspx?method=GetItems&empresa=1", "GetItems"],
    ["/appmobileapi.aspx?empresa=1&m%65thod=Get%49tems", "GetItems"],
    ["/appmobileapi.aspx?method=login&method=GetItems", "login"],
    ["/appmobileapi.aspx?method=%FF", undefined],
    ["/appmobileapi.aspx?empresa=1", undefined],
    ["/appmobileapi.aspx", undefined],
  ])("%s names %s", (url, method) => {
    expect(derive(url)).toBe(method);
  });

  it("hands the query it parsed to the router's one parse of the same text, never to another", () => {
    derive("/appmobileapi.aspx?method=login&user=a");
    const routed = parseRoutedQuery("method=login&user=a");
    expect({ ...routed }).toEqual({ method: "login", user: "a" });
    // Reuse shows only in object identity: the first parse emptied the slot, so the same text now
    // gives a new object.
    expect(parseRoutedQuery("method=login&user=a")).not.toBe(routed);

    // The slot is filled again, but its text ends in "a" and must not answer for "b".
    derive("/appmobileapi.aspx?method=login&user=a");
    expect({ ...parseRoutedQuery("method=login&user=b") }).toEqual({ method: "login", user: "b" });
  });
});
