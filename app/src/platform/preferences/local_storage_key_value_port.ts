import type { KeyValuePort } from "./key_value_port";

/** The browser's plain preference store: each value under its own key in `localStorage`. */
export class LocalStorageKeyValuePort implements KeyValuePort {
  constructor(private readonly storage: Pick<Storage, "getItem" | "setItem">) {}

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    for (const key of keys) {
      const value = this.storage.getItem(key);
      if (value !== null) found.set(key, value);
    }
    return found;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}
