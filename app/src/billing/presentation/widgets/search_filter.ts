import { useMemo, useState } from "react";
import { useCubitListener, useCubitState } from "../../../common/presentation/cubit_hooks";
import type { BillingCubit } from "../../application/billing_cubit";
import type { BillingState } from "../../application/billing_state";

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

function withLeading<T>(leading: readonly T[], loaded: readonly T[]): readonly T[] {
  return leading.length === 0 ? loaded : [...leading, ...loaded];
}

/**
 * A picker's search text and shown list over `leading` followed by the list `entriesOf` reads
 * from the billing state. The shown list starts with every entry when that list is loaded, and
 * is refilled with every entry, the search text aside, whenever the billing state changes while
 * the list is loaded and nothing is shown: that is how it fills when the fetch started on
 * opening ends. `nameOf` must stay the same function from one drawing to the next, or every
 * keystroke lowers all names again.
 */
export function usePickerSearch<T>(
  cubit: BillingCubit,
  entriesOf: (state: BillingState) => readonly T[],
  leading: readonly T[],
  nameOf: (entry: T) => string,
): { search: string; shown: readonly T[]; onSearch: (text: string) => void } {
  const loaded = entriesOf(useCubitState(cubit));
  const [search, setSearch] = useState("");
  const [shown, setShown] = useState<readonly T[]>(() => {
    const entries = entriesOf(cubit.state);
    return entries.length > 0 ? withLeading(leading, entries) : [];
  });
  const source = useMemo(() => withLeading(leading, loaded), [leading, loaded]);
  const filter = useMemo(() => new SearchFilter(source, nameOf), [source, nameOf]);

  useCubitListener(
    cubit,
    () => true,
    (current) => {
      const entries = entriesOf(current);
      if (entries.length > 0 && shown.length === 0) setShown(withLeading(leading, entries));
    },
  );

  const onSearch = (text: string) => {
    setSearch(text);
    setShown(filter.filter(text));
  };
  return { search, shown, onSearch };
}
