/** What a test does on the frame harness page that no button on it can. */
export interface FrameHarnessHandle {
  /** Closes the waiting dialog opened last, by its key. */
  closeDialog(): void;
  /** Shows a message, as the work behind a dialog would. */
  showMessage(text: string): void;
  /** What each dialog opened from the page ended with, in order. */
  dialogResults: string[];
}

declare global {
  interface Window {
    harness: FrameHarnessHandle;
  }
}
