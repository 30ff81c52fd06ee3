import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { SplashScreen } from "../../common/presentation/splash_screen";
import { SignInScreen } from "../../core/auth/presentation/sign_in_screen";
import { AppLocations, shellBranchIndex } from "./app_locations";
import { RouteErrorScreen } from "./route_error_screen";
import { appRouter, useRouteEntry } from "./router";

// Everything past the sign-in screen loads on first use, so the first screen comes quickly.
const MainAppShell = lazy(() =>
  import("../../common/presentation/main_app_shell").then((m) => ({ default: m.MainAppShell })),
);

/** The screen of each shell branch, in the order of the bottom navigation bar. */
const BRANCH_SCREENS: readonly ComponentType[] = [
  lazy(() =>
    import("../../home/presentation/home_screen").then((m) => ({ default: m.HomeScreen })),
  ),
  lazy(() =>
    import("../../billing/presentation/billing_screen").then((m) => ({ default: m.BillingScreen })),
  ),
  lazy(() =>
    import("../../sells/presentation/sells_list_screen").then((m) => ({
      default: m.SellsListScreen,
    })),
  ),
];

const SettingsScreen = lazy(() =>
  import("../../settings/presentation/settings_screen").then((m) => ({
    default: m.SettingsScreen,
  })),
);

const UpdateAppScreen = lazy(() =>
  import("../../settings/update_app/presentation/update_app_screen").then((m) => ({
    default: m.UpdateAppScreen,
  })),
);

/** The screen of a root-stack page at `location`. */
export function renderRoute(location: string): ReactNode {
  switch (location) {
    case AppLocations.splash:
      return <SplashScreen />;
    case AppLocations.auth:
      return <SignInScreen />;
    case AppLocations.settings:
      return <Loaded screen={SettingsScreen} />;
    case AppLocations.updateVersion:
      return <Loaded screen={UpdateAppScreen} />;
  }
  if (shellBranchIndex(location) >= 0) return <ShellRoute />;
  return <RouteErrorScreen location={location} />;
}

/** One element type for every branch location, so switching branches keeps the shell. */
function ShellRoute(): ReactNode {
  const { location } = useRouteEntry();
  return (
    <Suspense fallback={<SplashScreen />}>
      <MainAppShell
        currentIndex={shellBranchIndex(location)}
        goBranch={(index) => appRouter().goBranch(index)}
        branchScreens={BRANCH_SCREENS}
      />
    </Suspense>
  );
}

function Loaded({ screen: Screen }: { screen: ComponentType }): ReactNode {
  return (
    <Suspense fallback={<SplashScreen />}>
      <Screen />
    </Suspense>
  );
}
