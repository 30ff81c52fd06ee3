/*
 * Adapts the Preferences plug-in to the key-value port, reading its keys in parallel.
 */
import type { PreferencesPlugin } from "@capacitor/preferences";
import { foundValues, type KeyValuePort } from "./key_value_port";

/** The device's plain preference store through the Capacitor Preferences plug-in. */
export class CapacitorPreferencesKeyValuePort implements KeyValuePort {
  constructor(private readonly preferences: Pick<PreferencesPlugin, "get" | "set">) {}

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    // Promise.all keeps the order of `keys`, so results[index] belongs to keys[index] whichever
    // read ends first. One failed read rejects them all.
    const results = await Promise.all(keys.map((key) => this.preferences.get({ key })));
    return foundValues(keys, (_key, index) => results[index]?.value);
  }

  write(key: string, value: string): Promise<void> {
    return this.preferences.set({ key, value });
  }
}
