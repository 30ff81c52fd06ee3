import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";

export interface AppButtonProps {
  /** The label; `children` replaces it with custom content. */
  label?: string;
  children?: ReactNode;
  enabled?: boolean;
  onTap?: () => void;
  width?: CSSProperties["width"];
  height?: CSSProperties["height"];
  fontSize?: CSSProperties["fontSize"];
  /** Inner spacing, as CSS padding. */
  padding?: CSSProperties["padding"];
  /** Placement of the content along the row. */
  alignment?: CSSProperties["justifyContent"];
  /** Defaults to the theme's secondary colour. */
  backgroundColor?: string;
  /** Defaults to the background colour. */
  borderColor?: string;
  /** Defaults to the theme's on-primary colour. */
  labelColor?: string;
  borderRadius?: number;
  /** A form's submit button submits that form. */
  type?: "button" | "submit";
}

/** The system's common button: one line of bold label in a bordered, rounded box. */
export function AppButton({
  label = "",
  children,
  enabled = true,
  onTap,
  width,
  height,
  fontSize,
  padding = "8px 16px",
  alignment = "center",
  backgroundColor,
  borderColor,
  labelColor,
  borderRadius = 8,
  type = "button",
}: AppButtonProps): ReactNode {
  const { palette, typography } = useTheme();
  const background = backgroundColor ?? palette.secondary.main;
  const colors = enabled
    ? {
        background,
        border: borderColor ?? background,
        label: labelColor ?? palette.primary.contrastText,
      }
    : {
        background: palette.scheme.surfaceDim || palette.scheme.surface,
        border: palette.scheme.surfaceDim || palette.scheme.surface,
        label: palette.scheme.outline || palette.scheme.onBackground,
      };
  return (
    <ButtonBase
      type={type}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        width,
        height,
        padding,
        justifyContent: alignment,
        opacity: enabled ? 1 : 0.5,
        backgroundColor: colors.background,
        border: `1px solid ${colors.border}`,
        borderRadius: `${borderRadius}px`,
        color: colors.label,
        overflow: "hidden",
      }}
    >
      {children ?? (
        <span
          style={{
            ...typography.body2,
            fontSize: fontSize ?? typography.body2.fontSize,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label}
        </span>
      )}
    </ButtonBase>
  );
}
