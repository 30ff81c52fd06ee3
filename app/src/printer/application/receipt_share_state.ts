/*
 * Holds the progress and the result of sharing a receipt. ReceiptShareCubit starts from initial(),
 * with no share run yet, and changes both fields together at the start and end of a share.
 */
import type { Outcome } from "../../common/domain/outcome";
import { ValueRecord } from "../../common/domain/value_record";
import type { BluetoothPrinterFailure } from "../domain/bluetooth_printer_failure";

export interface ReceiptShareStateFields {
  isSharing: boolean;
  /** The last share's result; absent while one runs. */
  shareFailureOrSuccessOption: Outcome<BluetoothPrinterFailure, void> | null;
}

export class ReceiptShareState extends ValueRecord<ReceiptShareStateFields>()("ReceiptShareState", [
  "isSharing",
  "shareFailureOrSuccessOption",
]) {
  static initial(): ReceiptShareState {
    return new ReceiptShareState({ isSharing: false, shareFailureOrSuccessOption: null });
  }
}
