import { type SnackBarAction, SnackBarQueue } from "./snack_bar_queue";

/** The application's messages; the host that draws them loads with the first one. */
export const appSnackBars = new SnackBarQueue();

/**
 * Shows a short floating message, after any message already showing, for 4 seconds; `action`
 * puts a button beside it.
 */
export function showSnackBar(message: string, action?: SnackBarAction): void {
  appSnackBars.show(message, action);
}

/** Removes the message on display and every waiting one. */
export function clearSnackBars(): void {
  appSnackBars.clear();
}
