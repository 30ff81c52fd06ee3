/*
 * Fetches the day's totals for the stored company and user and hands them on as domain objects
 * inside an Outcome.
 */
import type { Outcome } from "../../../common/domain/outcome";
import { repositoryCall } from "../../../common/infrastructure/http/repository_call";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../../config/logging/logger";
import { StatsFailure } from "../domain/stats_failure";
import type { TotalItem } from "../domain/total_item";
import type { StatsService } from "./stats_service";

export class StatsRepository {
  constructor(
    private readonly statsService: StatsService,
    private readonly logger: Logger,
    private readonly preferences: SharedPreferencesService,
  ) {}

  /** The day's totals in the server's order. */
  getDayStats(): Promise<Outcome<StatsFailure, readonly TotalItem[]>> {
    // The preferences are read inside the callback, on each call, so a change of company or user
    // applies to the next load. The failure given here is the answer when the request or the
    // parsing goes wrong.
    return repositoryCall(this.logger, "getDayStats", StatsFailure.unexpected(), async () => {
      const totals = await this.statsService.getTotals(
        this.preferences.getString(Prefs.empresa),
        this.preferences.getString(Prefs.usernameOrEmail),
      );
      return totals.map((dto) => dto.toDomain());
    });
  }
}
