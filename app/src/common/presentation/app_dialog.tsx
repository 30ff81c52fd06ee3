import type { ReactNode } from "react";
import { appRouter } from "../../config/routes/router";
import { settledOrAfter } from "../domain/settle_within";
import { afterNextPaint } from "./after_next_paint";
import { AppDialogWidget, type AppDialogWidgetProps } from "./app_dialog_widget";
import { ProgressDialogWidget } from "./progress_dialog_widget";

export type AppDialogOptions = Pick<
  AppDialogWidgetProps,
  | "text"
  | "child"
  | "leftButtonText"
  | "rightButtonText"
  | "onTapLeftButton"
  | "onTapRightButton"
  | "rightButtonOpensWait"
  | "insetPadding"
>;

/** How long dialogs wait for a frame to be painted before they close anyway. */
const LONGEST_CLOSING_WAIT_MS = 250;

/** An open dialog: its key on the root stack, and its closing. */
export interface DialogHandle {
  readonly key: number;
  readonly closed: Promise<void>;
}

/**
 * The dialogs of the system, opened on the root stack so that state holders and listeners can
 * open and close them without a screen at hand. Each is closed by its own key, so a dialog
 * opened above it meanwhile is left alone.
 */
export const AppDialog = {
  /** A closable dialog. */
  show(title?: string, options: AppDialogOptions = {}): DialogHandle {
    const { key, closed } = appRouter().openDialog(() => (
      <AppDialogWidget title={title} {...options} closable />
    ));
    return { key, closed: closed.then(() => undefined) };
  },

  /**
   * The waiting dialog; returns its key at once. Close it with `closeDialog` when the work ends.
   * A wait that may be long names its `slowNotice`, shown once the wait has lasted a while.
   */
  showDialogProgress({ slowNotice }: { slowNotice?: ReactNode } = {}): number {
    return appRouter().openDialog(() => <ProgressDialogWidget slowNotice={slowNotice} />, {
      closable: false,
    }).key;
  },

  /** Closes the dialog `key`, if it is still open. */
  closeDialog(key: number): void {
    appRouter().close(key);
  },

  /**
   * Closes the dialogs `keys` once the next frame has been painted. The message that ends a job
   * then reaches the screen first: removing dialogs (their focus trap giving focus back, the
   * page restyled without them) takes longer than drawing the message, on a slow phone about
   * as long as the message itself. A page out of sight paints no frame: they close after a
   * while all the same.
   */
  closeDialogsAfterNextPaint(keys: readonly number[]): void {
    if (keys.length === 0) return;
    void settledOrAfter(afterNextPaint(), LONGEST_CLOSING_WAIT_MS).then(() => {
      for (const key of keys) AppDialog.closeDialog(key);
    });
  },
};
