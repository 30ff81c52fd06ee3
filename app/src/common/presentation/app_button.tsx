import Button, { type ButtonProps } from "@mui/material/Button";
import type { ReactNode } from "react";
import { APP_BUTTON_LABEL_CLASS } from "../../config/theme/app_button_variants";

export type AppButtonProps = Omit<ButtonProps, "variant" | "color"> & {
  variant?: "app" | "appOutlined" | "appTonal";
  color?: "primary" | "secondary" | "error";
};

/**
 * The system's common button: MUI's `Button` in the theme's `app` looks, the secondary colour
 * unless told otherwise. A text label stays on one line.
 */
export function AppButton({
  variant = "app",
  color = "secondary",
  children,
  ...props
}: AppButtonProps): ReactNode {
  return (
    <Button variant={variant} color={color} {...props}>
      {typeof children === "string" ? (
        <span className={APP_BUTTON_LABEL_CLASS}>{children}</span>
      ) : (
        children
      )}
    </Button>
  );
}
