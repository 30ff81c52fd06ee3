/*
 * Runs a share and publishes its progress around it. The first state clears the previous result,
 * so two equal outcomes in a row are still told apart.
 */
import type { ReceiptItem } from "../../billing/domain/receipt_item";
import { Cubit } from "../../common/application/cubit";
import type { PrinterOutcome } from "../infrastructure/bluetooth_printer_repository";
import type { ReceiptDocumentRepository } from "../infrastructure/receipt_document_repository";
import { ReceiptShareState } from "./receipt_share_state";

/** Hands receipts, as the printer would print them, to the share sheet as PDF documents. */
export class ReceiptShareCubit extends Cubit<ReceiptShareState> {
  constructor(private readonly repository: ReceiptDocumentRepository) {
    super(ReceiptShareState.initial());
  }

  async shareReceipt(items: readonly ReceiptItem[]): Promise<PrinterOutcome> {
    this.emit(this.state.copyWith({ isSharing: true, shareFailureOrSuccessOption: null }));
    const outcome = await this.repository.shareReceipt(items);
    this.emit(this.state.copyWith({ isSharing: false, shareFailureOrSuccessOption: outcome }));
    // The caller gets the same outcome the state holds, so it can await the share without
    // subscribing.
    return outcome;
  }
}
