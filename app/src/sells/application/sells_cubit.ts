import type { Client } from "../../billing/domain/client";
import { Cubit } from "../../common/application/cubit";
import type { SellsReqDTO } from "../domain/sells_req_dto";
import type { SellsRepository } from "../infrastructure/sells_repository";
import { SellsState, SellsStatus } from "./sells_state";

/** The sales search and its customer filter. */
export class SellsCubit extends Cubit<SellsState> {
  private latestSearch = 0;

  constructor(private readonly sellsRepository: SellsRepository) {
    super(SellsState.initial());
  }

  /** Runs a search; completes once its result is published. */
  async getSales(request: SellsReqDTO): Promise<void> {
    const search = ++this.latestSearch;
    this.emit(this.state.copyWith({ status: SellsStatus.loading, failure: null }));
    const outcome = await this.sellsRepository.getSells(request);
    // Searches may overlap; only the latest one's result matches the filter on screen.
    if (search !== this.latestSearch) return;
    outcome.fold(
      (failure) => this.emit(this.state.copyWith({ status: SellsStatus.failure, failure })),
      (sells) => this.emit(this.state.copyWith({ status: SellsStatus.success, sells })),
    );
  }

  onClientSelected(client: Client): void {
    this.emit(this.state.copyWith({ selectedClient: client }));
  }
}
