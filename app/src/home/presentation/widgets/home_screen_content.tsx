import type { ReactNode } from "react";
import { useCubit, useCubitState } from "../../../common/presentation/cubit_hooks";
import { AppLocations } from "../../../config/routes/app_locations";
import { appRouter } from "../../../config/routes/router";
import { HomeCubitContext } from "../home_cubit_context";
import { HomeDashboard } from "./home_dashboard";
import { PullToRefresh } from "./pull_to_refresh";

/** The home dashboard of the screen's state holder, refreshed by pulling down. */
export function HomeScreenContent(): ReactNode {
  const cubit = useCubit(HomeCubitContext);
  const state = useCubitState(cubit);
  return (
    <PullToRefresh onRefresh={() => cubit.refreshHomeStats()}>
      <HomeDashboard state={state} onBill={() => appRouter().go(AppLocations.billing)} />
    </PullToRefresh>
  );
}
