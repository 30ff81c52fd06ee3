/*
 * Checks where the browser platform keeps preferences by writing through one app start and reading
 * back through another. startApp joins a fresh platform to a PreferenceStore, and both starts
 * share one environment, so the second can find the values only in the map or the fake IndexedDB.
 * The map is also read directly, to show which keys lie there as plain text.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../common/infrastructure/preference_store";
import {
  PLAIN_PREF_KEYS,
  Prefs,
  SECRET_PREF_KEYS,
  SharedPreferencesService,
} from "../common/infrastructure/shared_preferences_service";
import type { Logger } from "../config/logging/logger";
import type { WebEnvironment } from "./web_platform";
import { webPlatform } from "./web_platform";

class MapStorage implements Pick<Storage, "getItem" | "setItem"> {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    // A Map gives undefined for a missing key, while the browser's getItem gives null.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const silentLogger: Logger = { debug: vi.fn(), info: vi.fn(), warning: vi.fn(), error: vi.fn() };

async function startApp(environment: WebEnvironment): Promise<SharedPreferencesService> {
  // Each start builds its own ports, so nothing an earlier start held in memory carries over.
  const platform = webPlatform(silentLogger, environment);
  const store = await PreferenceStore.open({
    plain: platform.plainPreferences(),
    secure: platform.securePreferences(),
    plainKeys: PLAIN_PREF_KEYS,
    secretKeys: SECRET_PREF_KEYS,
    logger: silentLogger,
  });
  return new SharedPreferencesService(store);
}

describe("webPlatform preferences", () => {
  it("keeps plain values in localStorage, secrets only sealed in IndexedDB, across restarts", async () => {
    const environment = { storage: new MapStorage(), indexedDB: new IDBFactory(), crypto };
    const first = await startApp(environment);
    await Promise.all([
      first.setString(Prefs.usernameOrEmail, "vendedor"),
      first.setString(Prefs.password, "clave-secreta"),
      first.setString(Prefs.accessToken, "token-secreto"),
      first.setString(Prefs.printerAddress, "00:11:22:33:44:55"),
      first.setBool(true),
    ]);

    // The whole map is compared, so a password or access token stored there would fail the test as
    // an extra key. The boolean is kept as the text "true".
    expect(Object.fromEntries(environment.storage.items)).toEqual({
      usernameOrEmail: "vendedor",
      printerAddress: "00:11:22:33:44:55",
      isLoggedIn: "true",
    });

    const second = await startApp(environment);
    expect(second.getString(Prefs.usernameOrEmail)).toBe("vendedor");
    expect(second.getString(Prefs.password)).toBe("clave-secreta");
    expect(second.getString(Prefs.accessToken)).toBe("token-secreto");
    expect(second.getString(Prefs.printerAddress)).toBe("00:11:22:33:44:55");
    expect(second.getBool()).toBe(true);
  });
});
