import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useCubit, useCubitState } from "../../../common/presentation/cubit_hooks";
import { BillingCubitContext } from "../billing_cubit_context";

/** Told under the progress indicator while a slow save waits for the server, not the printer. */
export function SlowSaveNotice(): ReactNode {
  const { isSavingBill } = useCubitState(useCubit(BillingCubitContext));
  if (!isSavingBill) return null;
  return (
    <Typography variant="body1" sx={{ color: "#fff", fontWeight: 700, textAlign: "center" }}>
      El servidor está tardando…
    </Typography>
  );
}
