import { answers } from "../../test_support/crafted_server";
import type { HomeState } from "./home_state";

/** A "gettotales" answer with one total of 1 for each of `types`. */
export const totalsReply = (...types: string[]) =>
  answers.json(types.map((type) => ({ Tipo: type, Total: 1, id_emp: 1, LogBy: "ana" })));

/** "loading|idle failure-or-dash stat-types", or "none" for no state. */
export function briefOf(state: HomeState | null): string {
  if (state === null) return "none";
  const failure = state.failure === null ? "-" : String(state.failure);
  return `${state.isLoading ? "loading" : "idle"} ${failure} [${state.stats.map((s) => s.type)}]`;
}
