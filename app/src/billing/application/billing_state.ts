import type { ClientsFailure } from "../../clients/domain/clientsfailure";
import type { Outcome } from "../../common/domain/outcome";
import { ValueRecord } from "../../common/domain/value_record";
import type { BillingFailure } from "../domain/billing_failure";
import type { BoundBill } from "../domain/bound_bill";
import { Client } from "../domain/client";
import type { Product } from "../domain/product";
import type { ReceiptItem } from "../domain/receipt_item";
import type { SavedBill } from "../domain/saved_bill";

export interface BillingStateFields {
  isCreatingClient: boolean;
  isGettingClients: boolean;
  isSavingBill: boolean;
  /** The customer list as last loaded. */
  clients: readonly Client[];
  gettingClientsFailure: BillingFailure | null;
  /** The customer of the order. */
  selectedClient: Client;
  /** The catalogue as last loaded. */
  products: readonly Product[];
  gettingProductsFailure: BillingFailure | null;
  isGettingProducts: boolean;
  /** The order lines in the order they were added; each has `orderQty` set. */
  selectedProducts: readonly Product[];
  /** Outcome of the last save; absent while a save runs. */
  savingBillFailureOrSuccessOption: Outcome<BillingFailure, SavedBill> | null;
  /** Outcome of the last customer creation; absent while one runs. */
  clientsFailureOrSuccessOption: Outcome<ClientsFailure, Client> | null;
  /** Outcome of the last receipt fetch for reprinting; absent while one runs. */
  printLastReceiptSuccessOrFailureOption: Outcome<BillingFailure, readonly ReceiptItem[]> | null;
  /**
   * The bill the order is bound to: its header is stored, some lines may be missing. While set,
   * the order cannot change and saving completes this bill.
   */
  boundBill: BoundBill | null;
}

/** The order being composed, the loaded catalogue and customers, and the billing outcomes. */
export class BillingState extends ValueRecord<BillingStateFields>()("BillingState", [
  "isCreatingClient",
  "isGettingClients",
  "isSavingBill",
  "clients",
  "gettingClientsFailure",
  "selectedClient",
  "products",
  "gettingProductsFailure",
  "isGettingProducts",
  "selectedProducts",
  "savingBillFailureOrSuccessOption",
  "clientsFailureOrSuccessOption",
  "printLastReceiptSuccessOrFailureOption",
  "boundBill",
]) {
  static initial(): BillingState {
    return new BillingState({
      isCreatingClient: false,
      isGettingClients: false,
      isSavingBill: false,
      clients: [],
      gettingClientsFailure: null,
      selectedClient: Client.cashCustomer(),
      products: [],
      gettingProductsFailure: null,
      isGettingProducts: false,
      selectedProducts: [],
      savingBillFailureOrSuccessOption: null,
      clientsFailureOrSuccessOption: null,
      printLastReceiptSuccessOrFailureOption: null,
      boundBill: null,
    });
  }

  /** The initial state of an order bound to `bill`: its customer and lines, as stored. */
  static boundTo(bill: BoundBill): BillingState {
    return BillingState.initial().copyWith({
      selectedClient: bill.client,
      selectedProducts: bill.lines,
      boundBill: bill,
    });
  }

  /** Whether the order may change: not while it is being saved, nor while it is bound. */
  get isOrderLocked(): boolean {
    return this.isSavingBill || this.boundBill !== null;
  }

  get hasClients(): boolean {
    return this.clients.length > 0;
  }

  get hasProducts(): boolean {
    return this.products.length > 0;
  }
}
