import { type ReactNode, useEffect } from "react";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { useCubit, useCubitListener } from "../../../common/presentation/cubit_hooks";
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
 * Ends a save: closes the progress and totals dialogs and tells the user, or hands the receipt
 * to the printer, whose listener closes both dialogs when the job ends. The printer gets ready
 * when the billing tab opens, so the first bill of the day prints as fast as the next ones.
 */
export function BillingBlocListener({ children }: { children: ReactNode }): ReactNode {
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
          AppDialog.closeDialog();
          AppDialog.closeDialog();
          showSnackBar(failureMessage(state, reason));
        },
        (saved: SavedBill) => {
          switch (saved.receipt.kind) {
            case "notRequested":
              AppDialog.closeDialog();
              // Saved without printing: the seller may hand the receipt over as a document.
              showSnackBar(BillingMessages.savedNotPrinted, {
                label: "Compartir",
                onTap: () => void shareReceipt(billingCubit),
              });
              AppDialog.closeDialog();
              return;
            case "missing":
              AppDialog.closeDialog();
              AppDialog.closeDialog();
              showSnackBar(BillingMessages.savedReceiptMissing);
              return;
            case "received":
              void printerCubit.printReceipt(saved.receiptItems, true);
          }
        },
      );
    },
  );
  return children;
}
