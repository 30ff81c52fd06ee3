/*
 * A click goes through the printer check, the shared reprint job and the billing cubit, in that
 * order. The call is not awaited, because its result comes back through the billing state, where
 * ReprintListener closes the progress dialog or hands it on to the printer.
 */
import PrintIcon from "@mui/icons-material/Print";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { BillingCubitContext } from "../billing_cubit_context";
import { ensureDefaultPrinter } from "./default_printer_check";
import { useReprintJob } from "./reprint_listener";

/** The billing tab's title-bar button that prints the last bill again. */
export function PrintLastReceipt(): ReactNode {
  const billingCubit = useCubit(BillingCubitContext);
  // Throws when no ReprintListener is above this button.
  const job = useReprintJob();
  return (
    <IconButton
      size="small"
      aria-label="Reimprimir última factura"
      sx={(theme) => ({ color: theme.palette.scheme.onPrimary })}
      onClick={() => {
        if (!ensureDefaultPrinter()) return;
        job.start(AppDialog.showDialogProgress());
        void billingCubit.printLastReceipt();
      }}
    >
      <PrintIcon sx={{ fontSize: 16 }} />
    </IconButton>
  );
}
