import { defineUnion, type UnionOf } from "../../common/domain/union";
import { ValueRecord } from "../../common/domain/value_record";
import type { ReceiptItem } from "./receipt_item";

/** What became of the receipt of a bill that the server accepted with all its lines. */
export const SavedBillReceipt = defineUnion("SavedBillReceipt", [
  /** The rows were fetched and are to be printed. */
  "received",
  /** The seller chose not to print; no receipt was asked for. */
  "notRequested",
  /** The receipt fetch failed; the bill stays saved and can be reprinted later. */
  "missing",
]);
export type SavedBillReceipt = UnionOf<typeof SavedBillReceipt>;

export interface SavedBillFields {
  billNumber: number;
  receipt: SavedBillReceipt;
  /** The receipt rows; empty unless `receipt` is `received`. */
  receiptItems: readonly ReceiptItem[];
}

/** The success of a bill save: the bill is stored on the server whatever became of its receipt. */
export class SavedBill extends ValueRecord<SavedBillFields>()("SavedBill", [
  "billNumber",
  "receipt",
  "receiptItems",
]) {
  static withReceipt(billNumber: number, receiptItems: readonly ReceiptItem[]): SavedBill {
    return new SavedBill({ billNumber, receipt: SavedBillReceipt.received(), receiptItems });
  }

  static notPrinted(billNumber: number): SavedBill {
    return new SavedBill({
      billNumber,
      receipt: SavedBillReceipt.notRequested(),
      receiptItems: [],
    });
  }

  static receiptMissing(billNumber: number): SavedBill {
    return new SavedBill({ billNumber, receipt: SavedBillReceipt.missing(), receiptItems: [] });
  }
}
