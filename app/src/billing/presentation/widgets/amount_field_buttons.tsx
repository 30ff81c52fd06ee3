/*
 * Draws a row of two buttons for an amount form. "Volver" calls onBack, while the other has no
 * click handler: it is a submit button, so the row must stand inside the form it submits.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppButton } from "../../../common/presentation/app_button";
import { ROW_SHARE_SX } from "../../../common/presentation/dialog_buttons";

/** "Volver" and the form's submit button, side by side under an amount field. */
export function AmountFieldButtons({
  submitLabel,
  onBack,
}: {
  submitLabel: string;
  onBack: () => void;
}): ReactNode {
  return (
    <Box sx={{ display: "flex", gap: "9px", marginTop: 2 }}>
      <AppButton variant="appOutlined" color="primary" onClick={onBack} sx={ROW_SHARE_SX}>
        Volver
      </AppButton>
      <AppButton type="submit" sx={ROW_SHARE_SX}>
        {submitLabel}
      </AppButton>
    </Box>
  );
}
