/** A persistent area of text values: the plain preference store or the secure credential store. */
export interface KeyValuePort {
  /** The stored values of the given keys; keys with nothing stored are left out. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/** The values `read` finds under the keys, in their order; a key it finds nothing under is left out. */
export function foundValues(
  keys: readonly string[],
  read: (key: string, index: number) => string | null | undefined,
): Map<string, string> {
  const found = new Map<string, string>();
  keys.forEach((key, index) => {
    const value = read(key, index);
    if (value !== null && value !== undefined) found.set(key, value);
  });
  return found;
}
