import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppButton } from "./app_button";

/** One button of a dialog's row. */
export interface DialogButton {
  label: string;
  onTap: () => void;
}

const BUTTON_PADDING = "14px 18px";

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
  const { palette } = useTheme();
  return (
    <div style={{ display: "flex", gap }}>
      {left !== undefined && (
        <div style={{ flex: 1, display: "flex" }}>
          <AppButton
            label={left.label}
            onTap={left.onTap}
            width="100%"
            padding={BUTTON_PADDING}
            backgroundColor={palette.scheme.surface}
            borderColor={palette.primary.main}
            labelColor={palette.primary.main}
          />
        </div>
      )}
      {right !== undefined && (
        <div style={{ flex: 1, display: "flex" }}>
          <AppButton
            label={right.label}
            onTap={right.onTap}
            width="100%"
            padding={BUTTON_PADDING}
          />
        </div>
      )}
    </div>
  );
}
