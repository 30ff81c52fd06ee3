import { createContext, type ReactNode, useContext, useState } from "react";
import { valueEquals } from "../../../common/domain/value_equality";
import { useCubit, useCubitListener } from "../../../common/presentation/cubit_hooks";
import { DialogJob } from "../../../common/presentation/dialog_job";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { PrinterCubitContext } from "../../../core/app/global_blocs";
import type { BillingState } from "../../application/billing_state";
import { BillingCubitContext } from "../billing_cubit_context";
import { BillingMessages } from "./billing_messages";

const ReprintJobContext = createContext<DialogJob | null>(null);

/** The dialogs of the reprint in progress, for the print buttons to start it with. */
export function useReprintJob(): DialogJob {
  const job = useContext(ReprintJobContext);
  if (job === null) throw new Error("A print button is drawn outside the ReprintListener");
  return job;
}

/**
 * Ends a reprint, whichever tab asked for it: placed around the whole shell, so a reprint from
 * the sales list is finished even before the billing tab was ever opened.
 */
export function ReprintListener({ children }: { children: ReactNode }): ReactNode {
  const billingCubit = useCubit(BillingCubitContext);
  const printerCubit = useCubit(PrinterCubitContext);
  const [job] = useState(() => new DialogJob());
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
          job.close();
          showSnackBar(BillingMessages.reprintFailed);
        },
        (receiptItems) => {
          if (receiptItems.length > 0) {
            return void printerCubit.printReceipt(receiptItems, job.take(), true);
          }
          job.close();
          showSnackBar(BillingMessages.nothingToReprint);
        },
      );
    },
  );
  return <ReprintJobContext.Provider value={job}>{children}</ReprintJobContext.Provider>;
}
