import { describe, expect, it } from "vitest";
import { Prefs } from "../../../common/infrastructure/shared_preferences_service";
import {
  answers,
  type CraftedReply,
  sharedCraftedServer,
} from "../../../test_support/crafted_server";
import { type PrefName, setUpTestRegistry } from "../../../test_support/test_registry";
import { AuthRepository } from "./auth_repository";

const server = sharedCraftedServer();

const EARLIER: Partial<Record<PrefName, string>> = {
  usernameOrEmail: "antes",
  password: "clave-antes",
  empresa: "E0",
  almacen: "A0",
  accessToken: "token-antes",
};

async function signInWith(reply: CraftedReply, stored = EARLIER) {
  server.reply(reply);
  const { registry, preferences } = await setUpTestRegistry({
    url: server.url,
    preferences: stored,
  });
  const outcome = await registry.get(AuthRepository).signIn("ana & co", " secreto 1 ");
  const values = Object.fromEntries(
    Prefs.values.map((key) => [key.name, preferences.getString(key)]),
  );
  return { outcome: String(outcome), values, registry };
}

describe("AuthRepository.signIn", () => {
  it("sends user and pass, then stores the five values, and the next call carries the token", async () => {
    const { outcome, values, registry } = await signInWith(
      answers.json({ empresa: "E1", userid: "u7", idalmacen: "A3", token: "tk-1" }),
      {},
    );
    expect(outcome).toBe("Outcome.success()");
    expect(server.requests.at(-1)?.target).toBe(
      "/appmobileapi.aspx?method=login&user=ana+%26+co&pass=+secreto+1+",
    );
    expect(values).toEqual({
      usernameOrEmail: "ana & co",
      password: " secreto 1 ",
      empresa: "E1",
      almacen: "A3",
      accessToken: "tk-1",
      printerAddress: "",
    });

    await registry.get(AuthRepository).signIn("ana", "secreto");
    expect(server.requests.at(-1)?.rawQuery).toBe("method=login&user=ana&pass=secreto&token=tk-1");
  });

  it.each([
    ["only empresa and token", { empresa: "E1", token: "tk" }],
    ["null userid and idalmacen", { empresa: "E1", userid: null, idalmacen: null, token: "tk" }],
  ])("signs in with %s and stores an empty warehouse", async (_, answer) => {
    const { outcome, values } = await signInWith(answers.json(answer));
    expect(outcome).toBe("Outcome.success()");
    expect(values).toMatchObject({ empresa: "E1", almacen: "", accessToken: "tk" });
  });

  it.each<[string, CraftedReply]>([
    ["a null token", answers.json({ empresa: "E1", token: null })],
    ["no empresa", answers.json({ userid: "u", idalmacen: "A", token: "tk" })],
    ["a numeric empresa", answers.json({ empresa: 1, token: "tk" })],
    ["a numeric idalmacen", answers.json({ empresa: "E1", idalmacen: 3, token: "tk" })],
    ["a JSON array", answers.json([{ empresa: "E1", token: "tk" }])],
    ["an HTML page", answers.html()],
    ["status 401", answers.json({ empresa: "E1", token: "tk" }, 401)],
    ["status 500", answers.status(500)],
    ["an empty body", answers.empty()],
    ["invalid JSON", answers.rawJson('{"empresa": "E1", ')],
  ])("fails with invalidCredentials on %s and keeps the earlier values", async (_, reply) => {
    const { outcome, values } = await signInWith(reply);
    expect(outcome).toBe("Outcome.failure(AuthFailure.invalidCredentials())");
    expect(values).toEqual({ ...EARLIER, printerAddress: "" });
  });
});
