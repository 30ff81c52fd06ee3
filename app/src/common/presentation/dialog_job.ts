import { AppDialog } from "./app_dialog";

/**
 * The dialogs one job opened (a progress dialog, the dialog it was started from), so that the
 * job's end closes those and no other: a dialog opened meanwhile above them stays.
 */
export class DialogJob {
  private keys: readonly number[] = [];

  /** A job starts with the dialogs opened for it. */
  start(...keys: number[]): void {
    this.keys = keys;
  }

  /** Hands the job's dialogs over to whoever ends the job (a print job). */
  take(): readonly number[] {
    const keys = this.keys;
    this.keys = [];
    return keys;
  }

  close(): void {
    for (const key of this.take()) AppDialog.closeDialog(key);
  }

  /** Closes the job's dialogs after the next paint, for the message that ends it to come first. */
  closeAfterNextPaint(): void {
    AppDialog.closeDialogsAfterNextPaint(this.take());
  }
}
