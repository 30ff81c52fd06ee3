import type { ReactNode } from "react";
import { CubitProvider } from "../../common/presentation/cubit_hooks";
import { getIt } from "../../config/service_locator/service_registry";
import { HomeCubit } from "../application/home_cubit";
import { HomeCubitContext } from "./home_cubit_context";
import { HomeScreenContent } from "./widgets/home_screen_content";

function createHomeCubit(): HomeCubit {
  const cubit = getIt.get(HomeCubit);
  // The loading state is published before the first wait, so the first drawing shows it.
  void cubit.gethomeStats();
  cubit.homeCubitOnStatsSubscriptionRequested();
  return cubit;
}

/** The home tab: owns its state holder, which closes with the screen. */
export function HomeScreen(): ReactNode {
  return (
    <CubitProvider context={HomeCubitContext} create={createHomeCubit}>
      <HomeScreenContent />
    </CubitProvider>
  );
}
