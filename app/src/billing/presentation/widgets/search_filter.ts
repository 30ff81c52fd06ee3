/**
 * The entries whose name holds the search text anywhere, ignoring case but not accents; the
 * names are lowered once per list, so each keystroke only scans.
 */
export class SearchFilter<T> {
  private readonly lowered: readonly string[];

  constructor(
    private readonly source: readonly T[],
    nameOf: (entry: T) => string,
  ) {
    this.lowered = source.map((entry) => nameOf(entry).toLowerCase());
  }

  filter(search: string): readonly T[] {
    if (search === "") return this.source;
    const needle = search.toLowerCase();
    return this.source.filter((_, index) => this.lowered[index]?.includes(needle));
  }
}
