import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValuePort } from "./key_value_port";

/** The device's plain preference store through the Capacitor Preferences plug-in. */
export class CapacitorPreferencesKeyValuePort implements KeyValuePort {
  constructor(private readonly preferences: Pick<PreferencesPlugin, "get" | "set">) {}

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const results = await Promise.all(keys.map((key) => this.preferences.get({ key })));
    const found = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = results[index]?.value;
      if (value !== null && value !== undefined) found.set(key, value);
    });
    return found;
  }

  write(key: string, value: string): Promise<void> {
    return this.preferences.set({ key, value });
  }
}
