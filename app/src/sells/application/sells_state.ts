/*
 * Holds everything the sales list shows as one immutable value, compared by its fields. The cubit
 * replaces it through `copyWith`, so whatever a change does not name, such as the chosen customer
 * during a search, carries over.
 */
import { Client } from "../../billing/domain/client";
import { ValueRecord } from "../../common/domain/value_record";
import type { SellItem } from "../domain/sell_item";
import type { SellsFailure } from "../domain/sells_failure";

export const SellsStatus = {
  initial: "initial",
  loading: "loading",
  success: "success",
  failure: "failure",
} as const;
/**
 * Shares its name with the constant above, so one import serves as both the values and their type.
 */
export type SellsStatus = (typeof SellsStatus)[keyof typeof SellsStatus];

export interface SellsStateFields {
  /** The customer filter. */
  selectedClient: Client;
  /** The result of the last successful search; kept, not shown, while loading and on failure. */
  sells: readonly SellItem[];
  status: SellsStatus;
  /**
   * Non-null only while `status` is "failure": the next search clears it as it starts loading.
   */
  failure: SellsFailure | null;
}

export class SellsState extends ValueRecord<SellsStateFields>()("SellsState", [
  "selectedClient",
  "sells",
  "status",
  "failure",
]) {
  static initial(): SellsState {
    return new SellsState({
      selectedClient: Client.todos(),
      sells: [],
      status: SellsStatus.initial,
      failure: null,
    });
  }
}
