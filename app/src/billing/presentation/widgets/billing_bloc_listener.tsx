import { type ReactNode, useEffect } from "react";
import { useCubit, useCubitListener } from "../../../common/presentation/cubit_hooks";
import type { DialogJob } from "../../../common/presentation/dialog_job";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { PrinterCubitContext } from "../../../core/app/global_blocs";
import type { BillingState } from "../../application/billing_state";
import type { BillingFailure } from "../../domain/billing_failure";
import type { SavedBill } from "../../domain/saved_bill";
import { BillingCubitContext } from "../billing_cubit_context";
import { BillingMessages } from "./billing_messages";
import { shareReceipt } from "./receipt_sharing";

/** What a failed save tells the seller: above all, whether the bill waits to be completed. */
function failureMessage(state: BillingState, reason: BillingFailure): string {
  if (state.boundBill !== null) return BillingMessages.billIncomplete(state.boundBill.billNumber);
  if (reason.kind === "billVoided") return BillingMessages.billVoided;
  return BillingMessages.saveFailed;
}

/**
 * Ends a save: closes the dialogs the save opened (progress and totals) and tells the user, or
 * hands the receipt to the printer with those dialogs, for its listener to close them. The
 * printer gets ready when the billing tab opens, so the first bill of the day prints as fast as
 * the next ones.
 */
export function BillingBlocListener({
  saveJob,
  children,
}: {
  /** The dialogs of the save in progress, as the billing screen opened them. */
  saveJob: DialogJob;
  children: ReactNode;
}): ReactNode {
  const billingCubit = useCubit(BillingCubitContext);
  const printerCubit = useCubit(PrinterCubitContext);
  useEffect(() => {
    void printerCubit.preparePrinting();
  }, [printerCubit]);
  useCubitListener(
    billingCubit,
    (previous: BillingState, current: BillingState) =>
      previous.isSavingBill !== current.isSavingBill,
    (state) => {
      const outcome = state.savingBillFailureOrSuccessOption;
      if (outcome === null) return;
      outcome.fold(
        (reason) => {
          saveJob.close();
          showSnackBar(failureMessage(state, reason));
        },
        (saved: SavedBill) => {
          switch (saved.receipt.kind) {
            case "notRequested":
              // Saved without printing: the seller may hand the receipt over as a document.
              showSnackBar(BillingMessages.savedNotPrinted, {
                label: "Compartir",
                onTap: () => void shareReceipt(billingCubit),
              });
              saveJob.closeAfterNextPaint();
              return;
            case "missing":
              saveJob.close();
              showSnackBar(BillingMessages.savedReceiptMissing);
              return;
            case "received":
              void printerCubit.printReceipt(saved.receiptItems, saveJob.take());
          }
        },
      );
    },
  );
  return children;
}
