import { Cubit } from "../../common/application/cubit";
import type { BroadcastStream } from "../../common/domain/broadcast_stream";
import type { Outcome } from "../../common/domain/outcome";
import type { StatsFailure } from "../../core/stats/domain/stats_failure";
import type { TotalItem } from "../../core/stats/domain/total_item";
import { HomeState } from "./home_state";

/** What the home dashboard needs of the statistics repository. */
export interface DayStatsSource {
  getDayStats(): Promise<Outcome<StatsFailure, readonly TotalItem[]>>;
}

/** What the home dashboard needs of the billing repository: the numbers of accepted bills. */
export interface NewBillSource {
  readonly nextBillSecStream: BroadcastStream<number>;
}

/** The day's totals, loaded on opening and reloaded on every bill the server accepts. */
export class HomeCubit extends Cubit<HomeState> {
  private nextBillSecSubscription: (() => void) | null = null;

  constructor(
    private readonly statsRepository: DayStatsSource,
    private readonly billingRepository: NewBillSource,
  ) {
    super(HomeState.initial());
  }

  /** Full load with the busy flag; refused while another full load runs. */
  async gethomeStats(): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true, failure: null }));
    const outcome = await this.statsRepository.getDayStats();
    outcome.fold(
      (failure) => this.emit(this.state.copyWith({ isLoading: false, failure })),
      (stats) => this.emit(this.state.copyWith({ isLoading: false, stats })),
    );
  }

  /** Silent reload: the busy flag is neither checked nor set; the last answer to arrive stands. */
  async refreshHomeStats(): Promise<void> {
    const outcome = await this.statsRepository.getDayStats();
    outcome.fold(
      (failure) => this.emit(this.state.copyWith({ failure })),
      (stats) => this.emit(this.state.copyWith({ failure: null, stats })),
    );
  }

  /** Reloads on every accepted bill from now on; called once per instance. */
  homeCubitOnStatsSubscriptionRequested(): void {
    if (this.nextBillSecSubscription !== null) {
      throw new Error("HomeCubit already listens to new bills");
    }
    if (this.isClosed) return;
    this.nextBillSecSubscription = this.billingRepository.nextBillSecStream.subscribe(() => {
      void this.refreshHomeStats();
    });
  }

  override async close(): Promise<void> {
    this.nextBillSecSubscription?.();
    await super.close();
  }
}
