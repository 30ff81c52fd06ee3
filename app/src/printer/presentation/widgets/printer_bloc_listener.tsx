import type { ReactNode } from "react";
import { valueEquals } from "../../../common/domain/value_equality";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { useCubit, useCubitListener } from "../../../common/presentation/cubit_hooks";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { PrinterCubitContext } from "../../../core/app/global_blocs";
import type { PrinterState } from "../../application/printer_state";
import type { BluetoothPrinterFailure } from "../../domain/bluetooth_printer_failure";
import { PRINTER_ERROR, printJobFailureMessage } from "../printer_failure_messages";

const PRINTED = "Impresion finalizada";

/** Listing and setup failures that the settings screen does not show in place. */
function failureMessage(failure: BluetoothPrinterFailure): string | null {
  return failure.kind === "unexpected" ? PRINTER_ERROR : null;
}

/**
 * The end of every print job, whichever screen shows: closes the dialogs the job opened (its
 * progress, and the totals of a saved bill) and tells the user how printing went.
 */
export function PrinterBlocListener({ children }: { children: ReactNode }): ReactNode {
  const printerCubit = useCubit(PrinterCubitContext);
  useCubitListener(
    printerCubit,
    (previous: PrinterState, current: PrinterState) =>
      current.printFailureOrSuccessOption !== null &&
      !valueEquals(previous.printFailureOrSuccessOption, current.printFailureOrSuccessOption),
    (state) => {
      const message = state.printFailureOrSuccessOption?.fold(
        printJobFailureMessage,
        () => PRINTED,
      );
      if (message) showSnackBar(message);
      AppDialog.closeDialogsAfterNextPaint(printerCubit.dialogsOfJob);
    },
  );
  useCubitListener(
    printerCubit,
    () => true,
    (state) => {
      const message = state.printerFailure === null ? null : failureMessage(state.printerFailure);
      if (message !== null) showSnackBar(message);
    },
  );
  return children;
}
