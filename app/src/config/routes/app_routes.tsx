import { type ComponentType, type ReactNode, Suspense } from "react";
import { loadable } from "../../common/presentation/loadable";
import { SplashScreen } from "../../common/presentation/splash_screen";
import { SignInScreen } from "../../core/auth/presentation/sign_in_screen";
import { HomePreviewScreen } from "../../home/presentation/home_preview_screen";
import { getIt } from "../service_locator/service_registry";
import { AppLocations, shellBranchIndex } from "./app_locations";
import { appRouter, useRouteEntry } from "./router";

/**
 * A screen past the sign-in: its code loads on first use, so the first screen comes quickly,
 * beside that of the registry's entries only such screens use.
 */
function pastSignIn<P extends object>(load: () => Promise<ComponentType<P>>) {
  return loadable(() => Promise.all([load(), getIt.loadDeferred()]).then(([screen]) => screen));
}

const MainAppShell = pastSignIn(() =>
  import("../../common/presentation/main_app_shell").then((m) => m.MainAppShell),
);

/** Each shell branch's screen, in the order of the bottom navigation bar. */
const BRANCH_SCREENS = [
  pastSignIn(() => import("../../home/presentation/home_screen").then((m) => m.HomeScreen)),
  pastSignIn(() =>
    import("../../billing/presentation/billing_screen").then((m) => m.BillingScreen),
  ),
  pastSignIn(() =>
    import("../../sells/presentation/sells_list_screen").then((m) => m.SellsListScreen),
  ),
];

const BRANCH_COMPONENTS: readonly ComponentType[] = BRANCH_SCREENS.map(
  (screen) => screen.Component,
);

const SettingsScreen = pastSignIn(() =>
  import("../../settings/presentation/settings_screen").then((m) => m.SettingsScreen),
);

const UpdateAppScreen = pastSignIn(() =>
  import("../../settings/update_app/presentation/update_app_screen").then((m) => m.UpdateAppScreen),
);

const RouteErrorScreen = loadable(() =>
  import("./route_error_screen").then((m) => m.RouteErrorScreen),
);

/**
 * Starts loading the code of the screens at `location` (the shell and its branch), so that it
 * arrives together rather than each part after the one that shows it; settles when it has.
 */
export function preloadRoute(location: string | undefined): Promise<void> {
  const branch = location === undefined ? -1 : shellBranchIndex(location);
  const screen = BRANCH_SCREENS[branch];
  if (screen === undefined) return Promise.resolve();
  return Promise.all([MainAppShell.load(), screen.load()]).then(() => undefined);
}

/** The screen of a root-stack page at `location`. */
export function renderRoute(location: string): ReactNode {
  switch (location) {
    case AppLocations.splash:
      return <SplashScreen />;
    case AppLocations.auth:
      return <SignInScreen />;
    case AppLocations.settings:
      return <Loaded screen={SettingsScreen.Component} />;
    case AppLocations.updateVersion:
      return <Loaded screen={UpdateAppScreen.Component} />;
  }
  if (shellBranchIndex(location) >= 0) return <ShellRoute />;
  return (
    <Suspense fallback={<SplashScreen />}>
      <RouteErrorScreen.Component location={location} />
    </Suspense>
  );
}

/** What shows at a shell location while the shell's code loads. */
export function ShellFallback({ location }: { location: string }): ReactNode {
  return location === AppLocations.home ? <HomePreviewScreen /> : <SplashScreen />;
}

/** One element type for every branch location, so switching branches keeps the shell. */
function ShellRoute(): ReactNode {
  const { location } = useRouteEntry();
  return (
    <Suspense fallback={<ShellFallback location={location} />}>
      <MainAppShell.Component
        currentIndex={shellBranchIndex(location)}
        goBranch={(index) => appRouter().goBranch(index)}
        branchScreens={BRANCH_COMPONENTS}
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
