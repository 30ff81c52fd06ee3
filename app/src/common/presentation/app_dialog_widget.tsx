import type { DialogProps } from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { type CSSProperties, type ReactNode, useId } from "react";
import { RouteDialog } from "../../config/routes/route_dialog";
import { useRouteEntry } from "../../config/routes/router";
import { DialogButtons } from "./dialog_buttons";

export interface AppDialogWidgetProps {
  title?: string;
  text?: string;
  /** Body content, drawn only when there is no text. */
  child?: ReactNode;
  leftButtonText?: string;
  rightButtonText?: string;
  /** When given, the tap runs it and leaves closing to it; when absent, the tap closes. */
  onTapLeftButton?: () => void;
  onTapRightButton?: () => void;
  /**
   * Whether the right button's tap opens the waiting dialog at once: that dialog is then the
   * tap's feedback, and the button draws no press ripple (see `DialogButton.opensWait`).
   */
  rightButtonOpensWait?: boolean;
  /** Whether the back action and a tap outside may close it. */
  closable?: boolean;
  elevation?: number;
  backgroundColor?: string;
  /** Space between the dialog and the screen edges, as a CSS margin. */
  insetPadding?: CSSProperties["margin"];
  /** The dialog's name for assistive technology when it has no title. */
  accessibleName?: string;
}

/** How every dialog of the system scrolls a body taller than the screen. */
const DIALOG_SCROLL = "paper";

/** The look of every dialog's paper. */
function dialogSlotProps({
  elevation,
  backgroundColor,
  insetPadding,
  accessibleName,
}: Pick<
  AppDialogWidgetProps,
  "elevation" | "backgroundColor" | "insetPadding" | "accessibleName"
>): DialogProps["slotProps"] {
  return {
    paper: {
      elevation,
      "aria-label": accessibleName,
      sx: {
        borderRadius: "8px",
        maxWidth: 512,
        width: "100%",
        padding: "24px",
        gap: "16px",
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        ...(backgroundColor !== undefined ? { backgroundColor } : {}),
        ...(elevation === 0 ? { boxShadow: "none" } : {}),
        ...(insetPadding !== undefined ? { margin: insetPadding } : {}),
      },
    },
  };
}

/** The body every dialog of the system shares: title, text or content, and a row of buttons. */
export function AppDialogWidget({
  title,
  text,
  child,
  leftButtonText,
  rightButtonText,
  onTapLeftButton,
  onTapRightButton,
  rightButtonOpensWait,
  closable = true,
  elevation,
  backgroundColor,
  insetPadding,
  accessibleName,
}: AppDialogWidgetProps): ReactNode {
  const { navigator, key } = useRouteEntry();
  const titleId = useId();
  const closeThis = () => navigator.close(key);
  const hasButtons = leftButtonText !== undefined || rightButtonText !== undefined;
  return (
    <RouteDialog
      closable={closable}
      aria-labelledby={title !== undefined ? titleId : undefined}
      scroll={DIALOG_SCROLL}
      slotProps={dialogSlotProps({
        elevation,
        backgroundColor,
        insetPadding,
        accessibleName: title === undefined ? accessibleName : undefined,
      })}
    >
      {title !== undefined && (
        <Typography
          id={titleId}
          variant="subtitle1"
          component="h2"
          align="center"
          sx={{ fontWeight: 700 }}
        >
          {title}
        </Typography>
      )}
      {text !== undefined ? (
        <Typography variant="body2" align="center">
          {text}
        </Typography>
      ) : (
        child
      )}
      {hasButtons && (
        <DialogButtons
          gap={9}
          left={
            leftButtonText !== undefined
              ? { label: leftButtonText, onTap: onTapLeftButton ?? closeThis }
              : undefined
          }
          right={
            rightButtonText !== undefined
              ? {
                  label: rightButtonText,
                  onTap: onTapRightButton ?? closeThis,
                  opensWait: rightButtonOpensWait,
                }
              : undefined
          }
        />
      )}
    </RouteDialog>
  );
}
