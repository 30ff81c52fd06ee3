/*
 * Keeps text values in a Map that lives as long as the object, seeded by the constructor,
 * overwritten by writes and read back through `foundValues`, which leaves absent keys out.
 */
import { foundValues, type KeyValuePort } from "./key_value_port";

/** In-process store for tests and for platforms without persistence. */
export class MemoryKeyValuePort implements KeyValuePort {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    return foundValues(keys, (key) => this.values.get(key));
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
