import type { ClientsRepository } from "../../clients/infrastructure/clients_repository";
import { Cubit } from "../../common/application/cubit";
import { failure, type Outcome, success } from "../../common/domain/outcome";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import { type BillTotals, billTotalsOf } from "../domain/bill_totals";
import type { BillingFailure } from "../domain/billing_failure";
import { Client } from "../domain/client";
import { isOrderQuantity, isUnitPrice } from "../domain/order_amounts";
import type { Product, ProductFields } from "../domain/product";
import type { ReceiptItem } from "../domain/receipt_item";
import { SavedBill } from "../domain/saved_bill";
import type { BillingRepository } from "../infrastructure/billing_repository";
import { CreateClientDTO } from "../infrastructure/dto/create_client_dto";
import { SendBillHeaderDTO } from "../infrastructure/dto/send_bill_header_dto";
import type { ProductsRepository } from "../infrastructure/products_repository";
import { BillingState } from "./billing_state";

const CASH_RECEIVED = 0;
const DAYS_UNTIL_DUE = 30;

/**
 * The order being composed and its save: header, bill number, lines, receipt. Every step that
 * waits reads the state again afterwards, so a change made meanwhile is kept.
 */
export class BillingCubit extends Cubit<BillingState> {
  private lastNoPrint = false;

  constructor(
    private readonly billingRepository: BillingRepository,
    private readonly productsRepository: ProductsRepository,
    private readonly preferences: SharedPreferencesService,
    private readonly clientsRepository: ClientsRepository,
  ) {
    super(BillingState.initial());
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
    this.emit(this.state.copyWith({ selectedClient: client }));
  }

  /**
   * Adds a line; refusing a product already on the order is the picker's part. A quantity no
   * line can carry (not finite, out of bounds) is refused here too, so it never reaches the wire.
   */
  onProductSelected(product: Product): void {
    if (!isOrderQuantity(product.orderedQuantity)) return;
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
    const kept = this.state.selectedProducts.filter((each) => !each.equals(line));
    this.emit(this.state.copyWith({ selectedProducts: kept }));
  }

  removeAllOrderedProducts(): void {
    this.emit(this.state.copyWith({ selectedProducts: [] }));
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
            selectedClient: client,
            clients: [],
          }),
      ),
    );
  }

  /** Saves the order as a bill: header, then the lines, then, unless told not to, the receipt. */
  async onSeveBillPressed(
    noPrint: boolean,
    notas: string,
    formaPago: string,
    ncf: string,
  ): Promise<void> {
    this.emit(this.state.copyWith({ isSavingBill: true, savingBillFailureOrSuccessOption: null }));
    this.lastNoPrint = noPrint;
    const totals = this.getTotals();
    const header = new SendBillHeaderDTO({
      idCliente: this.state.selectedClient.id,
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
    await this.onSendBillDetails(outcome.value);
  }

  /** Sends the lines as they stand now under the given bill number. */
  async onSendBillDetails(billNumber: number): Promise<void> {
    const outcome = await this.billingRepository.sendBillDetails(
      billNumber,
      this.state.selectedProducts,
    );
    if (outcome.isFailure()) return this.publishSaveFailure(outcome.failure);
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
    const lines = this.state.selectedProducts;
    const line = lines[position];
    if (line === undefined) return;
    const changed = lines.map((each, index) =>
      index === position ? line.copyWith(changes) : each,
    );
    this.emit(this.state.copyWith({ selectedProducts: changed }));
  }

  private publishSaveFailure(reason: BillingFailure): void {
    this.emit(
      this.state.copyWith({
        isSavingBill: false,
        savingBillFailureOrSuccessOption: failure(reason),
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
      }),
    );
  }
}
