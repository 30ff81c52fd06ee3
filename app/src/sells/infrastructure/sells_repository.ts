/*
 * Fetches the past sales for the stored user and company and converts each one to its domain form.
 * Callers receive an Outcome holding either the whole list or a failure.
 */
import type { Outcome } from "../../common/domain/outcome";
import { repositoryCall } from "../../common/infrastructure/http/repository_call";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../config/logging/logger";
import type { SellItem } from "../domain/sell_item";
import { SellsFailure } from "../domain/sells_failure";
import type { SellsReqDTO } from "../domain/sells_req_dto";
import type { SellsService } from "./sells_service";

export class SellsRepository {
  constructor(
    private readonly logger: Logger,
    private readonly sellsService: SellsService,
    private readonly preferences: SharedPreferencesService,
  ) {}

  /** The seller's sales matching the filter, in the server's order; one bad sale fails all. */
  getSells(request: SellsReqDTO): Promise<Outcome<SellsFailure, readonly SellItem[]>> {
    // The fetch and the conversion both run inside the callback, so an error from either reaches
    // repositoryCall, which is given the failure to report.
    return repositoryCall(this.logger, "getSells", SellsFailure.unexpected(), async () => {
      // User and company are read on each call, so a search uses the values stored at that moment.
      const sells = await this.sellsService.getSells(
        this.preferences.getString(Prefs.usernameOrEmail),
        this.preferences.getString(Prefs.empresa),
        request,
      );
      return sells.map((dto) => dto.toDomain());
    });
  }
}
