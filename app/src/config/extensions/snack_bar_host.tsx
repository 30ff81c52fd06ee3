import Button from "@mui/material/Button";
import Portal from "@mui/material/Portal";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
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

/**
 * One message, `bottom` pixels above the screen's bottom edge, in the toolkit's snack-bar look
 * drawn by the first screens' sheet: its grow and fade are CSS animations, which start without
 * the forced layout the toolkit's transition takes in the task that shows the message. Once
 * `open` turns false it leaves the screen, and `onExited` follows when it has.
 */
function MessageBar({
  message,
  open,
  bottom,
  onExited,
}: {
  message: SnackBarMessage;
  open: boolean;
  bottom: number;
  onExited: () => void;
}): ReactNode {
  const { text, action } = message;
  // The theme's leaving time: the sheet's, or none when less motion is asked for.
  const leavingMs = useTheme().transitions.duration.leavingScreen;
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onExited, leavingMs);
    return () => clearTimeout(timer);
  }, [open, leavingMs, onExited]);
  return (
    // Above every bar along the bottom of the screen: the total and "Guardar" stay in sight.
    <div className={open ? "message-bar" : "message-bar message-bar--leaving"} style={{ bottom }}>
      <div className="message-bar__content" role="alert">
        <div className="message-bar__text">{text}</div>
        {action && (
          <div className="message-bar__action">
            <Button color="inherit" size="small" onClick={() => action.onTap()}>
              {action.label}
            </Button>
          </div>
        )}
      </div>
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
  const exited = useCallback(() => queue.exited(), [queue]);
  if (current === null) return null;
  // An open modal dialog hides the body's other children from assistive technology; each
  // message gets a body child of its own, added after the dialog, so it is read above it. The
  // toolkit's portal adds it once the commit's effects have run: a dialog that closes as the
  // message comes hides the body's children again in them (the one left open takes the top).
  return (
    <Portal key={current.id}>
      <MessageBar message={current} open={open} bottom={bottom} onExited={exited} />
    </Portal>
  );
}
