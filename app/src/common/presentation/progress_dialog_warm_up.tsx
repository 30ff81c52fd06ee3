import Dialog from "@mui/material/Dialog";
import { type ReactNode, useState } from "react";
import {
  DIALOG_SCROLL,
  dialogSlotProps,
  PROGRESS_DIALOG_LOOK,
  ProgressDialogBody,
} from "./app_dialog_widget";
import { useIdleWarmUp } from "./idle_warm_up";

/**
 * Draws the waiting dialog once, open but inside a hidden box of its own, when the page is idle,
 * then removes it. Its styles are inserted and its code runs then, so the first real wait does
 * not restyle the whole page in the middle of the dialog's entrance. Nothing shows, takes focus
 * or is announced: the box is hidden, the dialog is mounted in it (so only the box's own content
 * could be hidden from assistive technology) and it neither moves, holds nor restores focus.
 */
export function ProgressDialogWarmUp(): ReactNode {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  if (!useIdleWarmUp()) return null;
  return (
    <div hidden ref={setBox}>
      {box !== null && (
        <Dialog
          open
          container={box}
          disableAutoFocus
          disableEnforceFocus
          disableRestoreFocus
          disableScrollLock
          scroll={DIALOG_SCROLL}
          slotProps={dialogSlotProps(PROGRESS_DIALOG_LOOK)}
        >
          <ProgressDialogBody />
        </Dialog>
      )}
    </div>
  );
}
