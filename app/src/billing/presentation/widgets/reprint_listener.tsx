import type { ReactNode } from "react";
import { valueEquals } from "../../../common/domain/value_equality";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { useCubit, useCubitListener } from "../../../common/presentation/cubit_hooks";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { PrinterCubitContext } from "../../../core/app/global_blocs";
import type { BillingState } from "../../application/billing_state";
import { BillingCubitContext } from "../billing_cubit_context";
import { BillingMessages } from "./billing_messages";

/**
 * Ends a reprint, whichever tab asked for it: placed around the whole shell, so a reprint from
 * the sales list is finished even before the billing tab was ever opened.
 */
export function ReprintListener({ children }: { children: ReactNode }): ReactNode {
  const billingCubit = useCubit(BillingCubitContext);
  const printerCubit = useCubit(PrinterCubitContext);
  useCubitListener(
    billingCubit,
    (previous: BillingState, current: BillingState) =>
      !valueEquals(
        previous.printLastReceiptSuccessOrFailureOption,
        current.printLastReceiptSuccessOrFailureOption,
      ),
    (state) => {
      state.printLastReceiptSuccessOrFailureOption?.fold(
        () => {
          AppDialog.closeDialog();
          showSnackBar(BillingMessages.reprintFailed);
        },
        (receiptItems) => {
          if (receiptItems.length > 0)
            return void printerCubit.printReceipt(receiptItems, false, true);
          AppDialog.closeDialog();
          showSnackBar(BillingMessages.nothingToReprint);
        },
      );
    },
  );
  return children;
}
