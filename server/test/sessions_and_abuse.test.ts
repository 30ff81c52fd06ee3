/*
 * Tests how sessions end and how the server limits failed sign-ins and open connections. Most
 * cases make a sequence of calls against one fresh server and compare the whole list of statuses,
 * so the order of the calls is part of each test. The connection test works on raw sockets
 * instead, because it must hold connections open while it opens more.
 */
import net from "node:net";
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../src/settings";
import type { TestServer } from "../src/testing";
import { build, call, signIn } from "./support/api";

/**
 * Used as a probe for a session: 200 while the token is live, 401 once it has ended.
 */
const totalsWith = async (server: TestServer, token: string) =>
  (await call(server, "gettotales", { empresa: "1", usuario: "demo", token })).status;

describe("sign-out", () => {
  it("ends the token's session and no other", async () => {
    const server = await build();
    // Both sessions belong to the same seller, so a sign-out that ended every session of the user
    // would fail here.
    const [leaving, staying] = [await signIn(server), await signIn(server)];
    const answer = await call(server, "logout", { token: leaving });
    expect(answer).toMatchObject({ status: 200, body: { mensaje: "Sesión cerrada" } });
    expect({
      leaving: await totalsWith(server, leaving),
      staying: await totalsWith(server, staying),
    }).toEqual({ leaving: 401, staying: 200 });
  });

  // The query is built by a function because an ended token has to be issued and signed out on the
  // very server the test starts.
  it.each([
    ["no token", async () => ({})],
    ["an unknown token", async () => ({ token: "x".repeat(43) })],
    [
      "an ended token",
      async (server: TestServer) => {
        const token = await signIn(server);
        await call(server, "logout", { token });
        return { token };
      },
    ],
  ])(
    "refuses %s",
    async (_name, queryOf: (server: TestServer) => Promise<Record<string, string>>) => {
      const server = await build();
      expect((await call(server, "logout", await queryOf(server))).status).toBe(401);
    },
  );
});

describe("sign-in limits", () => {
  const attempt = async (server: TestServer, user: string, pass: string) =>
    (await call(server, "login", { user, pass })).status;

  it("limits failures per address across user names, and a sign-in does not count", async () => {
    const server = await build({ loginAddressRateLimit: 3 });
    // With a limit of 3, ana-x1, ana-x2 and ana-x3 fill the address count, and maria is then
    // refused despite her right password. The second demo sign-in falls between failures two and
    // three: had it cleared the address count, maria would have got in.
    const statuses = [
      await attempt(server, "demo", "demo123"),
      await attempt(server, "ana-x1", "a"),
      await attempt(server, "ana-x2", "b"),
      await attempt(server, "demo", "demo123"),
      await attempt(server, "ana-x3", "c"),
      await attempt(server, "maria", defaultSettings.secondSellerPassword),
      await attempt(server, "ana-x4", "d"),
    ];
    expect(statuses).toEqual([200, 401, 401, 200, 401, 429, 429]);
  });

  it("counts a seller's user name and e-mail address as one", async () => {
    const server = await build({ loginRateLimit: 3 });
    // Three failures under three spellings reach the limit of 3 together, so the right password
    // then gets 429. Maria's 200 shows that the count belongs to that one seller and not to the
    // address.
    const statuses = [
      await attempt(server, "demo", "a"),
      await attempt(server, "demo@zelvo.com.do", "b"),
      await attempt(server, "DEMO@ZELVO.COM.DO", "c"),
      await attempt(server, "demo", "demo123"),
      await attempt(server, "maria", defaultSettings.secondSellerPassword),
    ];
    expect(statuses).toEqual([401, 401, 401, 429, 200]);
  });
});

/** Opens a connection and resolves with whether the server kept it open for a request. */
function connect(server: TestServer): Promise<net.Socket | "closed"> {
  const { hostname, port } = new URL(server.url);
  return new Promise<net.Socket | "closed">((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    socket.once("error", reject);
    // Connecting is not proof enough, since a connection can be accepted and then dropped. The
    // first of data or close decides; a promise settles once, so a later close of a kept socket
    // changes nothing. HTTP/1.1 keeps the connection open after the answer, so it goes on
    // occupying a place. A connection error, such as a reset, also counts as "closed" through the
    // catch below.
    socket.once("connect", () => {
      socket.write(`GET /health HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
      socket.once("data", () => resolve(socket));
      socket.once("close", () => resolve("closed"));
    });
  }).catch(() => "closed" as const);
}

describe("open connections per address", () => {
  it("closes those past the cap, and takes new ones once others have closed", async () => {
    const server = await build({ maxConnectionsPerAddress: 2 });
    const first = await connect(server);
    const second = await connect(server);
    const third = await connect(server);
    expect([first, second, third].map((socket) => socket === "closed")).toEqual([
      false,
      false,
      true,
    ]);
    // The listener is attached before destroy so that the close event cannot be missed, and the
    // fourth connection is tried only after it.
    const closed = new Promise((resolve) => (first as net.Socket).once("close", resolve));
    (first as net.Socket).destroy();
    await closed;
    const fourth = await connect(server);
    expect(fourth).not.toBe("closed");
    for (const socket of [second, fourth]) if (socket !== "closed") socket.destroy();
  });
});
