export const STARTUP_FAILURE_TEXT = "No se pudo iniciar la aplicación.";

/** A start-up that cannot go on leaves one plain sentence instead of a blank page. */
export function showStartupFailure(root: HTMLElement, error: unknown): void {
  console.error("Start-up failed", error);
  root.textContent = STARTUP_FAILURE_TEXT;
}
