import { foundValues, type KeyValuePort } from "./key_value_port";

/** The browser's plain preference store: each value under its own key in `localStorage`. */
export class LocalStorageKeyValuePort implements KeyValuePort {
  constructor(private readonly storage: Pick<Storage, "getItem" | "setItem">) {}

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    return foundValues(keys, (key) => this.storage.getItem(key));
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}
