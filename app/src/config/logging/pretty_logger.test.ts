/*
 * Logs details that carry a password and a token in a URL, in each form a detail can take, and
 * reads back the text handed to `write`. A second test checks that a disabled logger writes
 * nothing at any level.
 */
import { describe, expect, it } from "vitest";
import { HttpStatusError } from "../../common/infrastructure/http/http_client";
import { PrettyLogger } from "./pretty_logger";

/**
 * Percent-encoded as in a real query: the `&` inside it is `%26`, since a bare one would end the
 * value, and the mask, too early.
 */
const PASSWORD = "Clave+segura+%C3%B1%26";
const TOKEN = "tK-9_zQ";
const URL_WITH_SECRETS = `http://h/appmobileapi.aspx?method=login&user=ana&pass=${PASSWORD}&token=${TOKEN}`;

/**
 * Collects the entries in an array in place of the console.
 */
function recordingLogger(enabled: boolean) {
  const lines: string[] = [];
  return { logger: new PrettyLogger({ enabled, write: (line) => lines.push(line) }), lines };
}

describe("PrettyLogger", () => {
  it.each<[string, unknown]>([
    ["an error naming the URL", new HttpStatusError(500, URL_WITH_SECRETS)],
    ["the cause of an error", new Error("signIn failed", { cause: new Error(URL_WITH_SECRETS) })],
    [
      "a detail object",
      { url: URL_WITH_SECRETS, Token: URL_WITH_SECRETS.replace("token", "TOKEN") },
    ],
    ["a detail text", `GET ${URL_WITH_SECRETS}\nnext line`],
  ])("masks pass and token in %s and keeps the rest", (_, detail) => {
    const { logger, lines } = recordingLogger(true);
    logger.error("login failed", detail);

    // An entry reaches `write` as one string with its line breaks inside, so the first element
    // holds all of it.
    const [entry = ""] = lines;
    expect(entry).toContain("login failed");
    expect(entry).toContain("method=login&user=ana&pass=***&");
    expect(entry).toMatch(/token=\*\*\*/i);
    expect(entry).not.toContain(PASSWORD);
    expect(entry).not.toContain(TOKEN);
  });

  it("writes nothing when disabled, as in a release build", () => {
    const { logger, lines } = recordingLogger(false);
    logger.debug("d", URL_WITH_SECRETS);
    logger.info("i");
    logger.warning("w");
    logger.error("e", new HttpStatusError(500, URL_WITH_SECRETS));
    expect(lines).toEqual([]);
  });
});
