import Button from "@mui/material/Button";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useSyncExternalStore } from "react";
import { appSnackBars } from "./snack_bar";
import type { SnackBarQueue } from "./snack_bar_queue";

/** The application-wide place where messages appear, drawn once by the application frame. */
export function SnackBarHost({ queue = appSnackBars }: { queue?: SnackBarQueue }): ReactNode {
  const { current, open } = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.state,
    () => queue.state,
  );
  if (current === null) return null;
  // An open modal dialog hides the body's other children from assistive technology; each
  // message gets a body child of its own, added after the dialog, so it is read above it.
  return (
    <Portal key={current.id}>
      <Snackbar
        open={open}
        message={current.text}
        action={
          current.action && (
            <Button color="inherit" size="small" onClick={() => current.action?.onTap()}>
              {current.action.label}
            </Button>
          )
        }
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        // Clear of the bottom navigation bar, as a floating message should be.
        sx={{ bottom: { xs: 72, sm: 72 } }}
        slotProps={{ transition: { onExited: () => queue.exited() } }}
      />
    </Portal>
  );
}
