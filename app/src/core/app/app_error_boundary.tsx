import { Component, type ErrorInfo, type ReactNode } from "react";
import { STARTUP_FAILURE_TEXT } from "./startup_failure";

/**
 * A screen that cannot be built (a configuration whose server URL is not text fails when the
 * first server client is made) leaves the fixed sentence, not a blank page.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("A screen could not be built", error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? STARTUP_FAILURE_TEXT : this.props.children;
  }
}
