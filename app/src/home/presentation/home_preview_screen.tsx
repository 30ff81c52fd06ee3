import { type ReactNode, useSyncExternalStore } from "react";
import { ShellPreview } from "../../common/presentation/shell_preview";
import { AppLocations } from "../../config/routes/app_locations";
import { appRouter } from "../../config/routes/router";
import { dayTotalsPrefetch } from "../application/day_totals_prefetch";
import { HomeState } from "../application/home_state";
import { HomeDashboard } from "./widgets/home_dashboard";

/** What the home tab shows before its first load has an answer. */
const LOADING = HomeState.initial().copyWith({ isLoading: true });

/**
 * The home tab in the shell, as it shows while their code loads: the totals asked for at
 * start-up once they have arrived, loading until then.
 */
export function HomePreviewScreen(): ReactNode {
  const state = useSyncExternalStore(
    (onChange) => dayTotalsPrefetch.subscribe(onChange),
    () => dayTotalsPrefetch.state ?? LOADING,
    () => LOADING,
  );
  return (
    <ShellPreview>
      <div className="shell-preview-column">
        <div>
          <HomeDashboard state={state} onBill={() => appRouter().go(AppLocations.billing)} />
        </div>
      </div>
    </ShellPreview>
  );
}
