/*
 * Checks which query values are masked in a logged URL and that the rest of the text stays exactly
 * as it came.
 */
import { describe, expect, it } from "vitest";
import { withoutSecrets } from "./request_log";

describe("withoutSecrets", () => {
  // Keys match whole, after decoding and in either case, so "password" stays visible while
  // "p%61ss" is masked.
  it.each([
    [
      "/appmobileapi.aspx?method=login&user=demo&pass=demo123",
      "/appmobileapi.aspx?method=login&user=demo&pass=***",
    ],
    [
      "/appmobileapi.aspx?method=GetItems&empresa=1&token=abc.def",
      "/appmobileapi.aspx?method=GetItems&empresa=1&token=***",
    ],
    ["/x?p%61ss=secreto&t%6Fken=abc", "/x?p%61ss=***&t%6Fken=***"],
    ["/x?PASS=secreto&Token=abc", "/x?PASS=***&Token=***"],
    ["/x?pass&token=", "/x?pass=***&token=***"],
    ["/x?password=visible&tokens=visible", "/x?password=visible&tokens=visible"],
    ["/x?bad=%E0%A4%A&pass=s", "/x?bad=%E0%A4%A&pass=***"],
    ["/config/config.json", "/config/config.json"],
  ])("%s", (url, logged) => {
    expect(withoutSecrets(url)).toBe(logged);
  });
});
