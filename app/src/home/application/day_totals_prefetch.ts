import type { Outcome } from "../../common/domain/outcome";
import type { StatsFailure } from "../../core/stats/domain/stats_failure";
import type { TotalItem } from "../../core/stats/domain/total_item";
import type { DayStatsSource } from "./home_cubit";
import { HomeState } from "./home_state";

type DayStats = Outcome<StatsFailure, readonly TotalItem[]>;

interface Prefetched {
  /** The access token of the session that asked. */
  readonly token: string;
  readonly answer: Promise<DayStats>;
  settled: DayStats | null;
}

/**
 * The day's totals asked for once, as soon as a stored session is known at start-up, so that the
 * home tab's first load finds its answer on the way instead of asking only once its code has
 * arrived. Taken at most once, and only by the session that asked: after a sign-out or in a new
 * session (another token) nothing is found, and an answer still on its way is ignored.
 */
export class DayTotalsPrefetch {
  private prefetched: Prefetched | null = null;
  private shownState: HomeState | null = null;
  private readonly listeners = new Set<() => void>();

  /** Asks `source` now, for the session holding `token`; settles with the answer. */
  start(token: string, source: DayStatsSource): Promise<void> {
    const answer = source.getDayStats();
    const prefetched: Prefetched = { token, answer, settled: null };
    this.set(prefetched);
    return answer.then((outcome) => {
      prefetched.settled = outcome;
      if (this.prefetched === prefetched) this.set(prefetched);
    });
  }

  /** The answer for the session holding `token`, once; null when there is none for it. */
  take(token: string): Promise<DayStats> | null {
    const prefetched = this.prefetched;
    if (prefetched === null || prefetched.token !== token) return null;
    this.set(null);
    return prefetched.answer;
  }

  /** Lets go of an answer nobody took. */
  discard(): void {
    if (this.prefetched !== null) this.set(null);
  }

  /**
   * What the home tab would show from the answer not yet taken: loading until it arrives; null
   * when there is none.
   */
  get state(): HomeState | null {
    return this.shownState;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(prefetched: Prefetched | null): void {
    this.prefetched = prefetched;
    this.shownState = prefetched === null ? null : shownState(prefetched.settled);
    for (const listener of this.listeners) listener();
  }
}

function shownState(settled: DayStats | null): HomeState {
  const initial = HomeState.initial();
  if (settled === null) return initial.copyWith({ isLoading: true });
  return settled.fold(
    (failure) => initial.copyWith({ failure }),
    (stats) => initial.copyWith({ stats }),
  );
}

/** The one prefetch of the application's start. */
export const dayTotalsPrefetch = new DayTotalsPrefetch();
