/*
 * A click checks for a stored printer, starts the shared reprint job with a progress dialog, then
 * calls the given action. The action reports nothing back here: ReprintListener ends the job when
 * the billing state brings the result.
 */
import PrintIcon from "@mui/icons-material/Print";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { AppDialog } from "../../../common/presentation/app_dialog";
import { ensureDefaultPrinter } from "./default_printer_check";
import { useReprintJob } from "./reprint_listener";

/** Prints a bill again through the given action, once a default printer is known. */
export function PrintInvoiceButton({ onReprint }: { onReprint: () => void }): ReactNode {
  const job = useReprintJob();
  return (
    <IconButton
      size="small"
      aria-label="Reimprimir factura"
      sx={{ color: "#fff" }}
      onClick={() => {
        if (!ensureDefaultPrinter()) return;
        // Started before the action, so the listener finds the dialog in the job however soon the
        // result comes.
        job.start(AppDialog.showDialogProgress());
        onReprint();
      }}
    >
      <PrintIcon sx={{ fontSize: 16 }} />
    </IconButton>
  );
}
