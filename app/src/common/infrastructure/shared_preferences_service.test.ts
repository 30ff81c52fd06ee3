/*
 * Checks the preference service together with the real `PreferenceStore`, over in-memory ports
 * that stand for the plain and the secure storage. `openService` builds the pair, and a test
 * passes its own ports when it needs to look into them, break them or open a second service over
 * them. The cases follow a value both ways: from a write into the memory copy and on to the right
 * port, and from the ports back into memory when a store opens.
 */
import { describe, expect, it } from "vitest";
import type { Logger } from "../../config/logging/logger";
import type { KeyValuePort } from "../../platform/preferences/key_value_port";
import { MemoryKeyValuePort } from "../../platform/preferences/memory_key_value_port";
import { recordingLogger } from "../../test_support/recording_logger";
import { PreferenceStore } from "./preference_store";
import {
  PLAIN_PREF_KEYS,
  Prefs,
  SECRET_PREF_KEYS,
  SharedPreferencesService,
} from "./shared_preferences_service";

/**
 * A port left out is replaced by a new empty one, so tests share no stored values unless they pass
 * the same port twice.
 */
async function openService(
  ports: { plain?: KeyValuePort; secure?: KeyValuePort },
  logger: Logger = recordingLogger(),
): Promise<SharedPreferencesService> {
  // Opening must be awaited: it reads both ports into memory, and the getters answer from that
  // memory alone.
  const store = await PreferenceStore.open({
    plain: ports.plain ?? new MemoryKeyValuePort(),
    secure: ports.secure ?? new MemoryKeyValuePort(),
    plainKeys: PLAIN_PREF_KEYS,
    secretKeys: SECRET_PREF_KEYS,
    logger,
  });
  return new SharedPreferencesService(store);
}

/** A store whose writes never finish, or fail, as a full or broken disk would. */
class StuckKeyValuePort extends MemoryKeyValuePort {
  /**
   * Without `failure` a write stays pending for good; with one, it is rejected with that error.
   */
  constructor(private readonly failure?: Error) {
    super();
  }

  override write(): Promise<void> {
    return this.failure === undefined ? new Promise(() => {}) : Promise.reject(this.failure);
  }
}

describe("SharedPreferencesService", () => {
  // Nothing is stored, so the store answers undefined for each key; the service turns that into ""
  // for texts and, as it is not "true", into false for the flag.
  it("reads every key as the empty text and the signed-in flag as no on a fresh installation", async () => {
    const service = await openService({});
    expect(Prefs.values.map((key) => service.getString(key))).toEqual(Prefs.values.map(() => ""));
    expect(service.getBool()).toBe(false);
  });

  it.each(Prefs.values)("shows a write of %s at once, before it is persisted", async (key) => {
    // One stuck port serves as both stores, so the case holds for secret and plain keys alike.
    const stuck = new StuckKeyValuePort();
    const service = await openService({ plain: stuck, secure: stuck });
    // The promise is dropped on purpose: this write never settles, and awaiting it would hang the
    // test.
    void service.setString(key, " valor ");
    expect(service.getString(key)).toBe(" valor ");
    void service.setBool(true);
    expect(service.getBool()).toBe(true);
  });

  it("logs a failed persist without failing the caller, and keeps the value visible", async () => {
    const logger = recordingLogger();
    const broken = new StuckKeyValuePort(new Error("disk full"));
    const service = await openService({ plain: broken, secure: broken }, logger);

    // `PreferenceStore.set` catches the rejection and logs it, so the promise resolves to
    // undefined. The token goes to the secure port, the other two values to the plain one.
    await expect(service.setString(Prefs.accessToken, "tok-secret")).resolves.toBeUndefined();
    await expect(service.setString(Prefs.empresa, "E1")).resolves.toBeUndefined();
    await expect(service.setBool(true)).resolves.toBeUndefined();

    expect(service.getString(Prefs.accessToken)).toBe("tok-secret");
    expect(service.getString(Prefs.empresa)).toBe("E1");
    expect(service.getBool()).toBe(true);
    expect(logger.error).toHaveBeenCalledTimes(3);
    // The logged message names the key but not its value, which keeps the token out of the log.
    expect(JSON.stringify(logger.error.mock.calls)).not.toContain("tok-secret");
  });

  it("keeps the password and the token only in the secure store", async () => {
    const plain = new MemoryKeyValuePort();
    const secure = new MemoryKeyValuePort();
    const service = await openService({ plain, secure });

    await Promise.all(Prefs.values.map((key) => service.setString(key, `v-${key.name}`)));
    await service.setBool(true);

    // The comparison is exact, so a secret key missing here or an extra one fails the test.
    expect(Object.fromEntries(secure.values)).toEqual({
      password: "v-password",
      accessToken: "v-accessToken",
    });
    // The flag is stored as the text "true". The order draft has no entry because this test never
    // writes it.
    expect(Object.fromEntries(plain.values)).toEqual({
      usernameOrEmail: "v-usernameOrEmail",
      empresa: "v-empresa",
      almacen: "v-almacen",
      printerAddress: "v-printerAddress",
      printerSetup: "v-printerSetup",
      boundBill: "v-boundBill",
      isLoggedIn: "true",
    });
  });

  it("finds the values of the last session after a restart, cleared ones as empty", async () => {
    const ports = { plain: new MemoryKeyValuePort(), secure: new MemoryKeyValuePort() };
    const first = await openService(ports);
    await first.setString(Prefs.usernameOrEmail, "vendedor@example.com");
    await first.setString(Prefs.password, "  clave con blancos ");
    await first.setString(Prefs.empresa, "E1");
    await first.setString(Prefs.almacen, "A7");
    await first.setString(Prefs.accessToken, "tok-1");
    await first.setString(Prefs.printerAddress, "00:11:22:33:44:55");
    // Each write is awaited, so the ports hold everything before the second service reads them.
    await first.setBool(true);
    // sign-out, then removing the default printer
    await first.setString(Prefs.accessToken, "");
    await first.setBool(false);
    await first.setString(Prefs.printerAddress, "");

    // A second store over the same ports plays the restart: its memory starts from what was
    // persisted, not from the first store's map.
    const second = await openService(ports);
    expect(
      Object.fromEntries(Prefs.values.map((key) => [key.name, second.getString(key)])),
    ).toEqual({
      usernameOrEmail: "vendedor@example.com",
      password: "  clave con blancos ",
      empresa: "E1",
      almacen: "A7",
      accessToken: "",
      printerAddress: "",
      printerSetup: "",
      boundBill: "",
    });
    expect(second.getBool()).toBe(false);
  });
});
