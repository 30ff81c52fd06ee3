/*
 * Checks that sellers added to a test server are independent accounts. Each test signs in through
 * the API with the user and password that addSellers returned; the first also creates a bill with
 * one seller's token and reads its owner from the database.
 */
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { addSellers, scalarOf } from "../src/testing";
import { build, call, headerQuery, signIn } from "./support/api";

describe("addSellers", () => {
  it("makes separate accounts that each sign in and bill as themselves", async () => {
    const server = await build();
    const sellers = await addSellers(server, 3);
    // Promise.all keeps the order of sellers, so tokens[0] below belongs to the first one.
    const tokens = await Promise.all(
      sellers.map((seller) => signIn(server, seller.user, seller.password)),
    );
    expect(new Set(tokens).size).toBe(3);

    const [first, second] = sellers;
    if (!first || !second) throw new Error("sellers missing");
    const header = await call(server, "salesheaderinsert", {
      ...headerQuery(server.demo.empresa, first.email),
      token: tokens[0] as string,
    });
    expect(header.status).toBe(200);
    const { NextSec } = header.body as { NextSec: string };
    // A 200 alone would not show which seller the bill was stored under, so seller_id is joined
    // back to a username.
    const owner = await scalarOf(
      server,
      sql`SELECT username FROM bills JOIN sellers ON sellers.id = seller_id
        WHERE number = ${Number(NextSec)}`,
    );
    expect(owner).toBe(first.user);

    // This sign-in would succeed if the sellers shared one password.
    const wrongPassword = await call(server, "login", {
      user: second.user,
      pass: first.password,
    });
    expect(wrongPassword.status).toBe(401);
  });

  it("continues the names after the sellers already stored", async () => {
    const server = await build();
    const [earlier] = await addSellers(server, 1);
    const [later] = await addSellers(server, 1);
    if (!earlier || !later) throw new Error("sellers missing");
    expect(later.user).not.toBe(earlier.user);
    expect(await signIn(server, later.user, later.password)).toEqual(expect.any(String));
  });
});
