import { type ReactNode, useLayoutEffect } from "react";
import { CubitProvider, useCubit } from "../../common/presentation/cubit_hooks";
import { getIt } from "../../config/service_locator/service_registry";
import { HomeCubitContext } from "./home_cubit_context";
import { HomeScreenContent } from "./widgets/home_screen_content";

/**
 * Starts the full load and the subscription to new bills once the screen is committed: a render
 * that React discards (a suspended tree) must not leave a request or a subscription behind. A
 * layout effect runs before the first paint, so the first drawing already shows the loading.
 */
function HomeStatsStarter({ children }: { children: ReactNode }): ReactNode {
  const cubit = useCubit(HomeCubitContext);
  useLayoutEffect(() => {
    void cubit.gethomeStats();
    cubit.homeCubitOnStatsSubscriptionRequested();
  }, [cubit]);
  return children;
}

/** The home tab: owns its state holder, which closes with the screen. */
export function HomeScreen(): ReactNode {
  return (
    <CubitProvider context={HomeCubitContext} create={() => getIt.get("HomeCubit")}>
      <HomeStatsStarter>
        <HomeScreenContent />
      </HomeStatsStarter>
    </CubitProvider>
  );
}
