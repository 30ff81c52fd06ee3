import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppButton } from "./app_button";

/** One button of a dialog's row. */
export interface DialogButton {
  label: string;
  onTap: () => void;
  /**
   * Whether the tap opens the waiting dialog at once, which is then its feedback: the button
   * draws no press ripple (a keyboard's focus still shows one). On a slow phone, making the
   * ripple delays the tap's call, and its frames behind the waiting dialog hold back the answers.
   */
  opensWait?: boolean;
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
        <AppButton
          size="large"
          disableTouchRipple={right.opensWait}
          onClick={right.onTap}
          sx={ROW_SHARE_SX}
        >
          {right.label}
        </AppButton>
      )}
    </Box>
  );
}
