import type { ReactNode } from "react";
import { appRouter } from "../../config/routes/router";
import {
  AppDialogWidget,
  type AppDialogWidgetProps,
  ProgressDialogWidget,
} from "./app_dialog_widget";

export type AppDialogOptions = Pick<
  AppDialogWidgetProps,
  | "text"
  | "child"
  | "leftButtonText"
  | "rightButtonText"
  | "onTapLeftButton"
  | "onTapRightButton"
  | "insetPadding"
>;

/**
 * The dialogs of the system, opened on the root stack so that state holders and listeners can
 * open and close them without a screen at hand.
 */
export const AppDialog = {
  /** A closable dialog; completes when it has been closed. */
  async show(title?: string, options: AppDialogOptions = {}): Promise<void> {
    await appRouter().showDialog(() => <AppDialogWidget title={title} {...options} closable />);
  },

  /**
   * The waiting dialog; returns at once. Close it with `closeDialog` when the work ends. A wait
   * that may be long names its `slowNotice`, shown once the wait has lasted a while.
   */
  showDialogProgress({ slowNotice }: { slowNotice?: ReactNode } = {}): void {
    void appRouter().showDialog(() => <ProgressDialogWidget slowNotice={slowNotice} />, {
      closable: false,
    });
  },

  /** Closes the topmost entry of the root stack, whatever it is. */
  closeDialog(): void {
    appRouter().pop();
  },
};
