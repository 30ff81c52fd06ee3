import Button from "@mui/material/Button";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { useIdleWarmUp } from "../../common/presentation/idle_warm_up";
import { BOTTOM_BAR_ATTRIBUTE } from "./bottom_bars";
import { appSnackBars } from "./snack_bar";
import type { SnackBarMessage, SnackBarQueue } from "./snack_bar_queue";

const GAP_PX = 8;
/** Without any bar showing (the sign-in screen), a message floats this far from the edge. */
const EDGE_PX = 16;

/** How far above the screen's bottom edge the highest bar showing starts. */
function clearOfBottomBars(): number {
  let highest = 0;
  for (const bar of document.querySelectorAll(`[${BOTTOM_BAR_ATTRIBUTE}]`)) {
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || bar.closest("[hidden]") !== null) continue;
    highest = Math.max(highest, window.innerHeight - box.top);
  }
  return highest === 0 ? EDGE_PX : highest + GAP_PX;
}

/** One message as the host draws it, `bottom` pixels above the screen's bottom edge. */
function MessageBar({
  message,
  open,
  bottom,
  onExited,
}: {
  message: Pick<SnackBarMessage, "text" | "action">;
  open: boolean;
  bottom: number;
  onExited?: () => void;
}): ReactNode {
  const { text, action } = message;
  return (
    <Snackbar
      open={open}
      message={text}
      action={
        action && (
          <Button color="inherit" size="small" onClick={() => action.onTap()}>
            {action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // Above every bar along the bottom of the screen: the total and "Guardar" stay in sight.
      // An inline offset, so that no message brings a style rule of its own into the page.
      style={{ bottom }}
      slotProps={{ transition: { onExited } }}
    />
  );
}

/**
 * Draws a message once, inside a hidden box, when the page is idle, then removes it: its
 * styles are inserted and its code runs then, so the first bill of the day is told saved or
 * printed as fast as the next ones. Nothing shows or is announced: the box is hidden.
 */
function MessageWarmUp(): ReactNode {
  if (!useIdleWarmUp()) return null;
  return (
    <div hidden>
      <MessageBar message={{ text: "" }} open bottom={EDGE_PX} />
    </div>
  );
}

/** The application-wide place where messages appear, drawn once by the application frame. */
export function SnackBarHost({ queue = appSnackBars }: { queue?: SnackBarQueue }): ReactNode {
  const { current, open } = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.state,
    () => queue.state,
  );
  // Measured once per message: the bars showing when it appears.
  const bottom = useMemo(() => (current === null ? 0 : clearOfBottomBars()), [current]);
  return (
    <>
      <MessageWarmUp />
      {current !== null && (
        // An open modal dialog hides the body's other children from assistive technology; each
        // message gets a body child of its own, added after the dialog, so it is read above it.
        <Portal key={current.id}>
          <MessageBar
            message={current}
            open={open}
            bottom={bottom}
            onExited={() => queue.exited()}
          />
        </Portal>
      )}
    </>
  );
}
