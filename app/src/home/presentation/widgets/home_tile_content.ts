import { NumExtensions } from "../../../config/extensions/num_extensions";
import type { HomeState } from "../../application/home_state";

/** What one tile says: a title over an amount, or only a progress indicator while loading. */
export interface HomeTileContent {
  readonly title: string;
  readonly amount: string;
  readonly isLoading: boolean;
}

const ZERO = NumExtensions.toFormattedAmount(0);

/** The tile of the total at `position` (0 for the first) in the server's order. */
export function homeTileContent(state: HomeState, position: number): HomeTileContent {
  if (state.failure !== null && !state.isLoading) {
    return { title: "Error", amount: ZERO, isLoading: false };
  }
  if (state.isLoading) return { title: "Titulo", amount: ZERO, isLoading: true };
  const total = state.stats[position];
  // The server may send fewer totals than there are tiles.
  if (total === undefined) return { title: "Sin datos", amount: ZERO, isLoading: false };
  return {
    title: total.type.toUpperCase(),
    amount: NumExtensions.toFormattedAmount(total.total),
    isLoading: false,
  };
}
