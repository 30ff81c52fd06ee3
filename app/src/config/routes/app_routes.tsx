import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { SplashScreen } from "../../common/presentation/splash_screen";
import { SignInScreen } from "../../core/auth/presentation/sign_in_screen";
import { AppLocations, shellBranchIndex } from "./app_locations";
import { appRouter, useRouteEntry } from "./router";

// Everything past the sign-in screen loads on first use, so the first screen comes quickly.
const loadShell = () => import("../../common/presentation/main_app_shell");
const MainAppShell = lazy(() => loadShell().then((m) => ({ default: m.MainAppShell })));

/** How each shell branch's screen loads, in the order of the bottom navigation bar. */
const BRANCH_LOADERS: readonly (() => Promise<ComponentType>)[] = [
  () => import("../../home/presentation/home_screen").then((m) => m.HomeScreen),
  () => import("../../billing/presentation/billing_screen").then((m) => m.BillingScreen),
  () => import("../../sells/presentation/sells_list_screen").then((m) => m.SellsListScreen),
];

const BRANCH_SCREENS: readonly ComponentType[] = BRANCH_LOADERS.map((load) =>
  lazy(() => load().then((screen) => ({ default: screen }))),
);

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

const RouteErrorScreen = lazy(() =>
  import("./route_error_screen").then((m) => ({ default: m.RouteErrorScreen })),
);

/**
 * Starts loading the code of the screens at `location` (the shell and its branch), so that it
 * arrives together rather than each part after the one that shows it.
 */
export function preloadRoute(location: string | undefined): void {
  if (location === undefined) return;
  const branch = shellBranchIndex(location);
  if (branch < 0) return;
  void loadShell();
  void BRANCH_LOADERS[branch]?.();
}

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
  return (
    <Suspense fallback={<SplashScreen />}>
      <RouteErrorScreen location={location} />
    </Suspense>
  );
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
