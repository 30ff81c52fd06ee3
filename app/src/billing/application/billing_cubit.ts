import type { ClientsRepository } from "../../clients/infrastructure/clients_repository";
import { Cubit } from "../../common/application/cubit";
import { failure, type Outcome, success } from "../../common/domain/outcome";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import { type BillTotals, billTotalsOf } from "../domain/bill_totals";
import { BillingFailure } from "../domain/billing_failure";
import { BoundBill } from "../domain/bound_bill";
import { Client } from "../domain/client";
import { isOrderQuantity, isUnitPrice } from "../domain/order_amounts";
import type { Product, ProductFields } from "../domain/product";
import type { ReceiptItem } from "../domain/receipt_item";
import { SavedBill } from "../domain/saved_bill";
import type { BillingRepository } from "../infrastructure/billing_repository";
import type { BoundBillStore } from "../infrastructure/bound_bill_store";
import { CreateClientDTO } from "../infrastructure/dto/create_client_dto";
import { SendBillHeaderDTO } from "../infrastructure/dto/send_bill_header_dto";
import type { ProductsRepository } from "../infrastructure/products_repository";
import { BillingState } from "./billing_state";
import type { OrderDraftStore } from "./order_draft_store";

const CASH_RECEIVED = 0;
const DAYS_UNTIL_DUE = 30;

/**
 * The order being composed and its save: header, bill number, lines, receipt. Every step that
 * waits reads the state again afterwards, so a change made meanwhile is kept. Once the server
 * has numbered the header, the order is bound to that bill until the bill is complete: saving
 * again sends no header, only the lines the server lacks.
 */
export class BillingCubit extends Cubit<BillingState> {
  private lastNoPrint = false;

  constructor(
    private readonly billingRepository: BillingRepository,
    private readonly productsRepository: ProductsRepository,
    private readonly preferences: SharedPreferencesService,
    private readonly clientsRepository: ClientsRepository,
    private readonly boundBillStore: BoundBillStore,
    private readonly drafts: OrderDraftStore,
  ) {
    super(BillingCubit.startingState(boundBillStore, drafts));
  }

  /**
   * The order bound to its bill number, which must be completed first; else the one kept from
   * before a reload, a crash or an ended session; else a new one.
   */
  private static startingState(
    boundBillStore: BoundBillStore,
    drafts: OrderDraftStore,
  ): BillingState {
    const bound = boundBillStore.load();
    if (bound !== null) return BillingState.boundTo(bound);
    const draft = drafts.restore();
    const initial = BillingState.initial();
    if (draft === null) return initial;
    return initial.copyWith({ selectedClient: draft.client, selectedProducts: draft.lines });
  }

  /** Every change of the order is kept at once: the next moment may be a crash. */
  protected override emit(state: BillingState): void {
    const previous = this.state;
    super.emit(state);
    if (this.isClosed) return;
    const current = this.state;
    if (
      current.selectedProducts !== previous.selectedProducts ||
      current.selectedClient !== previous.selectedClient
    ) {
      this.drafts.keep(current.selectedClient, current.selectedProducts);
    }
  }

  /** The "No imprimir" choice of the save started last. */
  get noPrint(): boolean {
    return this.lastNoPrint;
  }

  /** Loads the catalogue unless it is already there. */
  async getProducts(): Promise<void> {
    if (this.state.hasProducts) return;
    this.emit(this.state.copyWith({ isGettingProducts: true, gettingProductsFailure: null }));
    const outcome = await this.productsRepository.getProducts();
    this.emit(
      outcome.fold(
        (reason) =>
          this.state.copyWith({ isGettingProducts: false, gettingProductsFailure: reason }),
        (products) => this.state.copyWith({ isGettingProducts: false, products }),
      ),
    );
  }

  /** Loads the customer list unless it is already there. */
  async getClients(): Promise<void> {
    if (this.state.hasClients) return;
    this.emit(this.state.copyWith({ isGettingClients: true, gettingClientsFailure: null }));
    const outcome = await this.billingRepository.getClients();
    this.emit(
      outcome.fold(
        (reason) => this.state.copyWith({ isGettingClients: false, gettingClientsFailure: reason }),
        (clients) => this.state.copyWith({ isGettingClients: false, clients }),
      ),
    );
  }

  onClientSelected(client: Client): void {
    if (this.state.isOrderLocked) return;
    this.emit(this.state.copyWith({ selectedClient: client }));
  }

  /**
   * Adds a line; refusing a product already on the order is the picker's part. A quantity no
   * line can carry (not finite, out of bounds) is refused here too, so it never reaches the wire.
   */
  onProductSelected(product: Product): void {
    if (this.state.isOrderLocked || !isOrderQuantity(product.orderedQuantity)) return;
    this.emit(this.state.copyWith({ selectedProducts: [...this.state.selectedProducts, product] }));
  }

  onProductOrderQtyChanged(position: number, orderQty: number): void {
    if (!isOrderQuantity(orderQty)) return;
    this.replaceLine(position, { orderQty });
  }

  /** The new price applies to this line only; the catalogue keeps its own. */
  onProductPriceChanged(position: number, retailPrice: number): void {
    if (!isUnitPrice(retailPrice)) return;
    this.replaceLine(position, { retailPrice });
  }

  /** Removes every line equal to the given one. */
  removeProductFromOrder(line: Product): void {
    if (this.state.isOrderLocked) return;
    const kept = this.state.selectedProducts.filter((each) => !each.equals(line));
    this.emit(this.state.copyWith({ selectedProducts: kept }));
  }

  /**
   * Empties the order. A bound order is let go: its bill stays incomplete on the server, which
   * voids it, and the next save is a new bill.
   */
  removeAllOrderedProducts(): void {
    if (this.state.isSavingBill) return;
    if (this.state.boundBill !== null) void this.boundBillStore.clear();
    this.emit(this.state.copyWith({ selectedProducts: [], boundBill: null }));
  }

  /** The order's money: subtotal, the one ITBIS, the total and each line's share. */
  getTotals(): BillTotals {
    return billTotalsOf(this.state.selectedProducts);
  }

  /** Sum of price × quantity over the lines, not rounded. */
  getSubtotal(): number {
    return this.getTotals().subTotal;
  }

  /** The order total: subtotal plus the bill's ITBIS, rounded to cents. */
  getTotal(): number {
    return this.getTotals().total;
  }

  async onCreateClientPressed(
    name: string,
    lastName: string,
    rnc: string,
    phone: string,
    address: string,
    tipoPrecio: string,
  ): Promise<void> {
    this.emit(this.state.copyWith({ isCreatingClient: true, clientsFailureOrSuccessOption: null }));
    const request = new CreateClientDTO({
      usuario: this.preferences.getString(Prefs.usernameOrEmail),
      empresa: this.preferences.getString(Prefs.empresa),
      name,
      lastname: lastName,
      rnc,
      phone,
      address,
      tipoPrecio,
      email: CreateClientDTO.placeholderEmail,
    });
    const outcome = await this.clientsRepository.createClient(request);
    this.emit(
      outcome.fold(
        () =>
          this.state.copyWith({ isCreatingClient: false, clientsFailureOrSuccessOption: outcome }),
        // The loaded list lacks the new customer: dropping it makes the next opening of the
        // picker load it again from the server, with the customer as the server lists it.
        (client) =>
          this.state.copyWith({
            isCreatingClient: false,
            clientsFailureOrSuccessOption: outcome,
            selectedClient: this.state.isOrderLocked ? this.state.selectedClient : client,
            clients: [],
          }),
      ),
    );
  }

  /**
   * Saves the order as a bill: header, then the lines, then, unless told not to, the receipt.
   * A bound order sends no header: it completes its bill with the lines the server lacks.
   */
  async onSeveBillPressed(
    noPrint: boolean,
    notas: string,
    formaPago: string,
    ncf: string,
  ): Promise<void> {
    const bound = this.state.boundBill;
    this.emit(this.state.copyWith({ isSavingBill: true, savingBillFailureOrSuccessOption: null }));
    this.lastNoPrint = noPrint;
    if (bound !== null) return this.completeBoundBill(bound.billNumber);
    const lines = this.state.selectedProducts;
    const client = this.state.selectedClient;
    const totals = billTotalsOf(lines);
    const header = new SendBillHeaderDTO({
      idCliente: client.id,
      formaPago,
      notas,
      cashRecibido: CASH_RECEIVED,
      diasVence: DAYS_UNTIL_DUE,
      subTotal: totals.subTotal,
      totitbis: totals.totitbis,
      ncf,
    });
    const outcome = await this.billingRepository.sendBillHeader(header);
    if (outcome.isFailure()) return this.publishSaveFailure(outcome.failure);
    const billNumber = outcome.value;
    const bill = new BoundBill({
      billNumber,
      usuario: this.preferences.getString(Prefs.usernameOrEmail),
      empresa: this.preferences.getString(Prefs.empresa),
      client,
      lines,
      formaPago,
      ncf,
      notas,
    });
    // The binding is stored before any line is sent, so that nothing can lose it; the screen
    // hears of it once the line calls are out, so that drawing the locked order does not hold
    // them back.
    await this.boundBillStore.save(bill);
    const sending = this.onSendBillDetails(billNumber);
    this.emit(this.state.copyWith({ boundBill: bill }));
    await sending;
  }

  /**
   * Sends the order's lines under the given bill number, but for those the server already holds
   * (`stored`, the rows of its receipt of the bill).
   */
  async onSendBillDetails(billNumber: number, stored: readonly ReceiptItem[] = []): Promise<void> {
    const outcome = await this.billingRepository.sendBillDetails(
      billNumber,
      this.state.selectedProducts,
      stored,
    );
    if (outcome.isFailure()) return this.publishSaveFailure(outcome.failure);
    await this.boundBillStore.clear();
    if (this.lastNoPrint) return this.publishSaved(SavedBill.notPrinted(billNumber));
    await this.getReceipt(billNumber);
  }

  /**
   * Fetches the receipt of a saved bill. The bill and all its lines are stored by now, so a
   * failed fetch still ends the save: reporting it as failed would invite saving the order again,
   * which stores a second bill under a second fiscal number.
   */
  async getReceipt(billNumber: number): Promise<void> {
    const outcome = await this.billingRepository.getReceipt(billNumber);
    this.publishSaved(
      outcome.fold(
        () => SavedBill.receiptMissing(billNumber),
        // A receipt without rows prints nothing: the bill is saved, its receipt is not here.
        (receiptItems) =>
          receiptItems.length === 0
            ? SavedBill.receiptMissing(billNumber)
            : SavedBill.withReceipt(billNumber, receiptItems),
      ),
    );
  }

  /** Fetches a receipt to print again: the last bill's, or a past bill's by its `archivo`. */
  async printLastReceipt(archivo?: string): Promise<void> {
    this.emit(this.state.copyWith({ printLastReceiptSuccessOrFailureOption: null }));
    const outcome = await this.fetchReceipt(archivo);
    this.emit(this.state.copyWith({ printLastReceiptSuccessOrFailureOption: outcome }));
  }

  /** The receipt of the last bill, or of a past bill by its `archivo`, for a caller to keep. */
  fetchReceipt(archivo?: string): Promise<Outcome<BillingFailure, readonly ReceiptItem[]>> {
    return archivo === undefined
      ? this.billingRepository.getLastReceipt()
      : this.billingRepository.getReceiptFromArchive(archivo);
  }

  private replaceLine(position: number, changes: Partial<ProductFields>): void {
    if (this.state.isOrderLocked) return;
    const lines = this.state.selectedProducts;
    const line = lines[position];
    if (line === undefined) return;
    const changed = lines.map((each, index) =>
      index === position ? line.copyWith(changes) : each,
    );
    this.emit(this.state.copyWith({ selectedProducts: changed }));
  }

  /** Asks the server which lines of the bound bill it holds, then sends the others. */
  private async completeBoundBill(billNumber: number): Promise<void> {
    const stored = await this.billingRepository.getReceipt(billNumber);
    if (stored.isFailure()) return this.publishSaveFailure(stored.failure);
    await this.onSendBillDetails(billNumber, stored.value);
  }

  /**
   * A failed save keeps the order. A bill the server refuses as a whole (voided once its time
   * to be completed passed) lets the order go free, lines kept, to be saved as a new bill.
   */
  private async publishSaveFailure(reason: BillingFailure): Promise<void> {
    const voided = reason.equals(BillingFailure.billVoided());
    if (voided) await this.boundBillStore.clear();
    this.emit(
      this.state.copyWith({
        isSavingBill: false,
        savingBillFailureOrSuccessOption: failure(reason),
        ...(voided ? { boundBill: null } : {}),
      }),
    );
  }

  /** The order is done: an empty one for the cash customer, and lists to load afresh. */
  private publishSaved(saved: SavedBill): void {
    this.emit(
      this.state.copyWith({
        clients: [],
        products: [],
        selectedProducts: [],
        selectedClient: Client.cashCustomer(),
        isSavingBill: false,
        savingBillFailureOrSuccessOption: success(saved),
        boundBill: null,
      }),
    );
  }
}
