/** A persistent area of text values: the plain preference store or the secure credential store. */
export interface KeyValuePort {
  /** The stored values of the given keys; keys with nothing stored are left out. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}
