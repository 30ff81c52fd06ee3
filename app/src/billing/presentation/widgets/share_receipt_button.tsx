import ShareIcon from "@mui/icons-material/Share";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { useCubit } from "../../../common/presentation/cubit_hooks";
import { showSnackBar } from "../../../config/extensions/snack_bar";
import { getIt } from "../../../config/service_locator/service_registry";
import { BillingCubitContext } from "../billing_cubit_context";
import { BillingMessages } from "./billing_messages";

const SHARE_FAILED = "No se pudo compartir la factura";

/**
 * "Compartir": the receipt of the last bill, or of the bill `archivo`, as a PDF exactly as the
 * printer prints it, handed to the share sheet (WhatsApp, mail) or downloaded. Needs no printer.
 */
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
    setBusy(true);
    try {
      const receipt = await billingCubit.fetchReceipt(archivo);
      const items = receipt.fold(
        () => null,
        (rows) => (rows.length === 0 ? null : rows),
      );
      if (items === null) {
        showSnackBar(BillingMessages.reprintFailed);
        return;
      }
      const shareCubit = await getIt.get("ReceiptShareCubit");
      const shared = await shareCubit.shareReceipt(items);
      await shareCubit.close();
      if (shared.isFailure()) showSnackBar(SHARE_FAILED);
    } finally {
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
