import type { ReactNode } from "react";
import { AuthGuard } from "../auth/presentation/auth_guard";

/** The application-wide listeners, above the router-driven application. */
export function GlobalListeners({ children }: { children: ReactNode }): ReactNode {
  return <AuthGuard>{children}</AuthGuard>;
}
