/*
 * Runs `shareReceipt` on a click and shows a spinner in place of the icon until it ends. Messages
 * about a receipt that can't be fetched or shared come from `shareReceipt`; this button only
 * tracks whether a share is running.
 */
import ShareIcon from "@mui/icons-material/Share";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { BillingCubitContext } from "../billing_cubit_context";
import { shareReceipt } from "./receipt_sharing";

/** "Compartir": the last bill's receipt, or the bill `archivo`'s, as a PDF (`shareReceipt`). */
export function ShareReceiptButton({
  archivo,
  label,
  sx,
}: {
  archivo?: string;
  label: string;
  sx: SxProps<Theme>;
}): ReactNode {
  const billingCubit = useCubit(BillingCubitContext);
  const [busy, setBusy] = useState(false);

  const share = async () => {
    // Disables the button, so a second tap can't start another share meanwhile.
    setBusy(true);
    try {
      await shareReceipt(billingCubit, archivo);
    } finally {
      // In `finally`, so the button becomes usable again even when sharing throws.
      setBusy(false);
    }
  };

  return (
    <IconButton
      size="small"
      aria-label={label}
      disabled={busy}
      sx={sx}
      onClick={() => void share()}
    >
      {busy ? (
        <CircularProgress size={14} color="inherit" aria-label="Compartiendo" />
      ) : (
        <ShareIcon sx={{ fontSize: 16 }} />
      )}
    </IconButton>
  );
}
