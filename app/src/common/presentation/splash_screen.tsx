import type { ReactNode } from "react";
import { ProgressSpinner } from "./progress_spinner";

/**
 * Shown until the sign-in guard knows where to go. The page draws the same markup before any
 * script runs (index.html), so the application takes over without a visible change.
 */
export function SplashScreen(): ReactNode {
  return (
    <div className="splash">
      <ProgressSpinner label="Cargando" />
    </div>
  );
}
