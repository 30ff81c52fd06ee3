import type { Outcome } from "../../common/domain/outcome";
import type { StatsFailure } from "../../core/stats/domain/stats_failure";
import type { TotalItem } from "../../core/stats/domain/total_item";
import type { DayTotalsPrefetch } from "./day_totals_prefetch";
import type { DayStatsSource } from "./home_cubit";

/** `source`, whose first load takes the prefetched answer of the session holding `token()`. */
export class PrefetchedDayStats implements DayStatsSource {
  constructor(
    private readonly source: DayStatsSource,
    private readonly prefetch: DayTotalsPrefetch,
    private readonly token: () => string,
  ) {}

  getDayStats(): Promise<Outcome<StatsFailure, readonly TotalItem[]>> {
    return this.prefetch.take(this.token()) ?? this.source.getDayStats();
  }
}
