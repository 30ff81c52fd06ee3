/** What the application harness page lets a test do that no control of the application can. */
export interface AppHarnessHandle {
  /** Publishes the unauthenticated state on the application's own `AuthCubit`. */
  publishSignedOut(): void;
}

declare global {
  interface Window {
    appHarness: AppHarnessHandle;
  }
}
