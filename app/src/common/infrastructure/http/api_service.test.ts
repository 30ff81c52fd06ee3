/*
 * Checks the request and answer handling that services share, through a minimal service and a
 * local server with crafted replies. The first group compares the exact query text the server
 * received, including where the token goes. The second feeds in good and bad answers and looks at
 * the decoded value, the error or the failure that results. The server is shared by all tests, so
 * a reply must be set before the call it is meant for, and a query is read only after the call has
 * finished.
 */
import * as v from "valibot";
import { beforeEach, describe, expect, it } from "vitest";
import { PrettyLogger } from "../../../config/logging/pretty_logger";
import {
  answers,
  type CraftedReply,
  sharedCraftedServer,
  startCraftedServer,
} from "../../../test_support/crafted_server";
import { setUpTestRegistry, type TestRegistryOptions } from "../../../test_support/test_registry";
import { defineUnion, type UnionOf } from "../../domain/union";
import { Prefs } from "../shared_preferences_service";
import { ApiService } from "./api_service";
import { HttpTimeoutError } from "./http_client";
import { Query, type QueryPair } from "./query_value";
import { repositoryCall } from "./repository_call";

const ProbeFailure = defineUnion("ProbeFailure", ["unexpected"]);
type ProbeFailure = UnionOf<typeof ProbeFailure>;

const ItemSchema = v.object({ n: v.number() });

/** The smallest service over the frame: one call of each answer shape. */
class ProbeService extends ApiService {
  one(query: readonly QueryPair[] = []) {
    return this.getObject("probe", query, ItemSchema);
  }
  many(query: readonly QueryPair[] = []) {
    return this.getList("probe", query, ItemSchema);
  }
  nothing(query: readonly QueryPair[] = []) {
    return this.getNothing("probe", query);
  }
}

const server = sharedCraftedServer();
// Restores a reply that `one` can decode, so the URL tests need not set one and no reply carries
// over from the test before.
beforeEach(() => server.reply(answers.json({ n: 1 })));

/**
 * The caller's options are spread last, so a test can replace the URL of the shared server. The
 * preferences are returned as well, for tests that change the token while the service is in use.
 */
async function probe(options: TestRegistryOptions = {}) {
  const { registry, preferences } = await setUpTestRegistry({ url: server.url, ...options });
  const service = new ProbeService(registry.get("HttpClient"), registry.get("Config"));
  return { service, preferences };
}

/** The query of the last request as the server received it. */
function lastQuery(): string {
  const request = server.requests.at(-1);
  // Fails with a clear message when the call never reached the server, rather than on reading a
  // property of `undefined`.
  if (request === undefined) throw new Error("No request reached the server");
  return request.rawQuery;
}

describe("request URL", () => {
  it("sends no token key without a stored token, and the token last once one is stored", async () => {
    const { service, preferences } = await probe();
    await service.one([["user", Query.text("ana")]]);
    expect(lastQuery()).toBe("method=probe&user=ana");

    // Stored after the service was built and used, so the next query shows that the token is
    // looked up for each call and not kept from the start.
    preferences.setString(Prefs.accessToken, "tk 1");
    await service.one([["user", Query.text("ana")]]);
    expect(lastQuery()).toBe("method=probe&user=ana&token=tk+1");

    // An empty token counts as none: the key disappears instead of being sent as `token=`.
    preferences.setString(Prefs.accessToken, "");
    await service.one([["user", Query.text("ana")]]);
    expect(lastQuery()).toBe("method=probe&user=ana");
  });

  it("reads a token stored before start-up", async () => {
    const { service } = await probe({ preferences: { accessToken: "abc" } });
    await service.nothing([["a", Query.int(1)]]);
    expect(lastQuery()).toBe("method=probe&a=1&token=abc");
  });

  // Each row holds a title, the pairs to send and the text expected after `method=probe&`. Whole
  // and real numbers have separate writers, so 30 is sent as `30` by one and as `30.0` by the
  // other. An absent value leaves the key without `=`, whereas an empty text keeps it, as in
  // `a&b=`.
  it.each<[string, QueryPair[], string]>([
    ["a blank as + and & encoded", [["user", Query.text("ana & co")]], "user=ana+%26+co"],
    ["non-ASCII as UTF-8", [["n", Query.text("año ñ")]], "n=a%C3%B1o+%C3%B1"],
    ["reserved characters", [["q", Query.text("a=b?c/d#e+f%")]], "q=a%3Db%3Fc%2Fd%23e%2Bf%25"],
    ["unreserved characters left as they are", [["q", Query.text("Az09-._~")]], "q=Az09-._~"],
    ["a whole number without a point", [["n", Query.int(30)]], "n=30"],
    ["a real number equal to a whole one with .0", [["n", Query.double(30)]], "n=30.0"],
    ["a fraction in its shortest form", [["n", Query.double(0.1 + 0.2)]], "n=0.30000000000000004"],
    [
      "yes/no as true/false",
      [
        ["b", Query.bool(true)],
        ["c", Query.bool(false)],
      ],
      "b=true&c=false",
    ],
    [
      "an absent value as the bare key",
      [
        ["a", Query.absent()],
        ["b", Query.text("")],
      ],
      "a&b=",
    ],
  ])("writes %s", async (_, query, expected) => {
    const { service } = await probe();
    await service.one(query);
    expect(lastQuery()).toBe(`method=probe&${expected}`);
  });

  // Runs once for a server at the root and once for one in a folder. Both spellings of the address
  // must give the same target, with a single slash before the page name.
  it.each(["", "/erp"])(
    "sends the same URL whether the configured URL %s ends in a slash or not",
    async (folder) => {
      const targets: string[] = [];
      for (const url of [`${server.url}${folder}`, `${server.url}${folder}/`]) {
        const { service } = await probe({ url });
        await service.one([["n", Query.int(1)]]);
        targets.push(server.requests.at(-1)?.target ?? "");
      }
      expect(targets).toEqual([
        `${folder}/appmobileapi.aspx?method=probe&n=1`,
        `${folder}/appmobileapi.aspx?method=probe&n=1`,
      ]);
    },
  );
});

describe("answers", () => {
  it("decodes an object, a list and an empty list", async () => {
    const { service } = await probe();
    expect(await service.one()).toEqual({ n: 1 });
    server.reply(answers.json([{ n: 1 }, { n: 2 }]));
    expect(await service.many()).toEqual([{ n: 1 }, { n: 2 }]);
    server.reply(answers.json([]));
    expect(await service.many()).toEqual([]);
  });

  it("accepts any JSON content type", async () => {
    const { service } = await probe();
    // The upper-case entry shows that the content type is matched without regard to case, and
    // `application/problem+json` that a `+json` suffix is enough.
    for (const contentType of ["text/json", "application/problem+json", "APPLICATION/JSON"]) {
      server.reply({ contentType, body: '{"n": 2}' });
      expect(await service.one()).toEqual({ n: 2 });
    }
  });

  // Each row names the case, the service method to call and the reply. The first row carries a
  // body that would decode, so the status alone must cause the failure. The rows for `nothing`
  // show that a call without a value still rejects malformed JSON and HTML pages.
  const failing: [string, "one" | "many" | "nothing", CraftedReply][] = [
    ["status 500", "one", answers.json({ n: 1 }, 500)],
    ["status 401", "nothing", answers.status(401)],
    ["status 302", "one", { status: 302, body: "" }],
    ["an HTML page", "one", answers.html()],
    ["an HTML page where a list is expected", "many", answers.html()],
    ["a JSON body without content type", "one", { contentType: null, body: '{"n": 1}' }],
    ["an empty body", "one", answers.empty()],
    ["an empty body where a list is expected", "many", answers.empty()],
    ["an object where an array is expected", "many", answers.json({ n: 1 })],
    ["an array where an object is expected", "one", answers.json([{ n: 1 }])],
    ["an element that is not an object", "many", answers.json([{ n: 1 }, 2])],
    ["a key of the wrong JSON type", "one", answers.json({ n: "1" })],
    ["a missing key", "one", answers.json({ m: 1 })],
    ["invalid JSON", "one", answers.rawJson('{"n": 1')],
    ["invalid JSON for a call without answer value", "nothing", answers.rawJson("{")],
    ["an HTML page for a call without answer value", "nothing", answers.html()],
    ["a server that never answers", "one", "hang"],
  ];

  it.each(failing)("turns %s into the operation's failure value", async (_, call, reply) => {
    // The short time-out is for the row whose server never answers; the other rows fail as soon as
    // their reply arrives.
    const { service } = await probe({ requestTimeoutMs: 300 });
    server.reply(reply);
    // Goes through `repositoryCall` because the service itself throws; the wrapper is what turns
    // the error into a failure value. The callback returns nothing, which lets the three methods
    // share one outcome type.
    const outcome = await repositoryCall(
      new PrettyLogger({ enabled: false }),
      "probe",
      ProbeFailure.unexpected() as ProbeFailure,
      async () => {
        await service[call]();
      },
    );
    expect(outcome.fold(String, () => "success")).toBe("ProbeFailure.unexpected()");
  });

  it("ignores the JSON body of a call without answer value, or the lack of one of any type", async () => {
    const { service } = await probe();
    // An empty body is accepted whatever type is declared, even `text/html` or none. With content,
    // the HTML type would make the call fail.
    const emptyAs = (contentType: string | null): CraftedReply => ({ contentType, body: "" });
    for (const reply of [
      answers.empty(),
      answers.json({ any: 1 }),
      emptyAs("text/html; charset=utf-8"),
      emptyAs("text/plain"),
      emptyAs(null),
    ]) {
      server.reply(reply);
      await expect(service.nothing()).resolves.toBeUndefined();
    }
  });

  it("ends a call that gets no answer at the configured time-out", async () => {
    const { service } = await probe({ requestTimeoutMs: 200 });
    server.reply("hang");
    // Called without the repository wrapper, so the class of the error is still visible and a
    // time-out can be told from other failures.
    await expect(service.one()).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("fails a refused connection", async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago and
    // where nothing listens now, so the connection is refused.
    const closed = await startCraftedServer();
    const url = closed.url;
    await closed.close();
    const { service } = await probe({ url });
    await expect(service.one()).rejects.toThrow();
  });
});
