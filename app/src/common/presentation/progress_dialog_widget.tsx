import Modal from "@mui/material/Modal";
import { type ReactNode, useEffect, useState } from "react";
import { ProgressSpinner } from "./progress_spinner";

/** How long a wait runs before the waiting dialog says that it is slow. */
const SLOW_WAIT_MS = 5_000;

/**
 * The waiting dialog: a white spinner on nothing over the dimmed screen, closed only by
 * `AppDialog.closeDialog`. A `slowNotice` appears under it once the wait has lasted
 * `SLOW_WAIT_MS`.
 *
 * It is the toolkit's modal without the toolkit's dialog parts: the first screens' sheet draws
 * its backdrop, its fade and its spinner. It opens in the very tap that sends a save's first
 * call, and on a slow phone the toolkit's dialog (its styled parts, the layouts its transitions
 * force) held the page long enough to delay that call's answer. The modal still does what a
 * dialog must: it is drawn above the dialogs opened before it, holds focus and gives it back,
 * and keeps the dialogs under it from answering keys. It has no close action: no tap or key
 * closes it.
 */
export function ProgressDialogWidget({ slowNotice }: { slowNotice?: ReactNode }): ReactNode {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (slowNotice === undefined) return;
    const timer = setTimeout(() => setSlow(true), SLOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [slowNotice]);
  return (
    <Modal open hideBackdrop disableScrollLock slots={{ root: "div" }} className="progress-dialog">
      <div
        className="progress-dialog__body"
        role="dialog"
        aria-modal="true"
        aria-label="Procesando"
      >
        <div className="progress-dialog__content" role="status">
          <ProgressSpinner
            label="Procesando"
            className="progress-spinner--on-colour"
            continuesSplash={false}
          />
          {slow && slowNotice}
        </div>
      </div>
    </Modal>
  );
}
