import { ValueRecord } from "../../common/domain/value_record";
import type { StatsFailure } from "../../core/stats/domain/stats_failure";
import type { TotalItem } from "../../core/stats/domain/total_item";

export interface HomeStateFields {
  /** A full load is running. */
  isLoading: boolean;
  /** Failure of the last load or reload. */
  failure: StatsFailure | null;
  /** The totals in the server's order; kept through failures. */
  stats: readonly TotalItem[];
}

export class HomeState extends ValueRecord<HomeStateFields>()("HomeState", [
  "isLoading",
  "failure",
  "stats",
]) {
  static initial(): HomeState {
    return new HomeState({ isLoading: false, failure: null, stats: [] });
  }
}
