import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppButton } from "./app_button";

/** One button of a dialog's row. */
export interface DialogButton {
  label: string;
  onTap: () => void;
}

/** A button's share of a row: an equal one, but never narrower than its label. */
export const ROW_SHARE_SX = { flex: 1, minWidth: "min-content" } as const;

/** A dialog's row of buttons sharing its width: the left one outlined, the right one filled. */
export function DialogButtons({
  left,
  right,
  gap,
}: {
  left?: DialogButton;
  right?: DialogButton;
  gap: number;
}): ReactNode {
  return (
    <Box sx={{ display: "flex", gap: `${gap}px` }}>
      {left !== undefined && (
        <AppButton
          variant="appOutlined"
          color="primary"
          size="large"
          onClick={left.onTap}
          sx={ROW_SHARE_SX}
        >
          {left.label}
        </AppButton>
      )}
      {right !== undefined && (
        <AppButton size="large" onClick={right.onTap} sx={ROW_SHARE_SX}>
          {right.label}
        </AppButton>
      )}
    </Box>
  );
}
