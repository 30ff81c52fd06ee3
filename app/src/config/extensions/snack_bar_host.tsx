import Button from "@mui/material/Button";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { BOTTOM_BAR_ATTRIBUTE } from "./bottom_bars";
import { appSnackBars } from "./snack_bar";
import type { SnackBarQueue } from "./snack_bar_queue";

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

/** The application-wide place where messages appear, drawn once by the application frame. */
export function SnackBarHost({ queue = appSnackBars }: { queue?: SnackBarQueue }): ReactNode {
  const { current, open } = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.state,
    () => queue.state,
  );
  // Measured once per message: the bars showing when it appears.
  const bottom = useMemo(() => (current === null ? 0 : clearOfBottomBars()), [current]);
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
        // Above every bar along the bottom of the screen: the total and "Guardar" stay in sight.
        sx={{ bottom: { xs: bottom, sm: bottom } }}
        slotProps={{ transition: { onExited: () => queue.exited() } }}
      />
    </Portal>
  );
}
