import { type ReactNode, Suspense, useSyncExternalStore } from "react";
import { loadable } from "../../common/presentation/loadable";
import { SplashScreen } from "../../common/presentation/splash_screen";
import { appSnackBars } from "../../config/extensions/snack_bar";
import { AppLocations } from "../../config/routes/app_locations";
import { preloadRoute, renderRoute } from "../../config/routes/app_routes";
import type { NavigatorEntry } from "../../config/routes/root_navigator";
import { RootNavigatorView } from "../../config/routes/root_navigator_view";
import { appRouter, useRootEntries } from "../../config/routes/router";
import { GlobalBlocs } from "./global_blocs";
import { GlobalListeners } from "./global_listeners";

const APP_TITLE = "Zelvo Vuduvere";

// The splash and the sign-in screen are drawn without the toolkit; it loads with the first
// screen, dialog or message that needs it.
const ToolkitFrame = loadable(() => import("./toolkit_frame").then((m) => m.ToolkitFrame));
const ThemedSnackBarHost = loadable(() =>
  import("./toolkit_frame").then((m) => m.ThemedSnackBarHost),
);

/**
 * Starts loading, side by side, the toolkit and the screens a page at `location` needs; a page
 * that needs neither loads nothing.
 */
export function preloadScreens(location: string): void {
  if (location === AppLocations.splash || location === AppLocations.auth) return;
  void ToolkitFrame.load();
  preloadRoute(location);
}

/** The application frame: state holders, then listeners, then the router-driven application. */
export function App(): ReactNode {
  return (
    <GlobalBlocs>
      <GlobalListeners>
        <RoutedApplication />
      </GlobalListeners>
    </GlobalBlocs>
  );
}

/** Whether anything on the root stack is past the splash and the sign-in screen. */
function needsToolkit(entries: readonly NavigatorEntry[]): boolean {
  return entries.some(
    (entry) =>
      entry.kind === "dialog" ||
      (entry.location !== AppLocations.splash && entry.location !== AppLocations.auth),
  );
}

function RoutedApplication(): ReactNode {
  const entries = useRootEntries(appRouter());
  const navigator = <RootNavigatorView navigator={appRouter()} renderPage={renderRoute} />;
  const toolkit = needsToolkit(entries);
  // The top page's screens load beside the toolkit, not one after the other.
  const top = entries.findLast((entry) => entry.kind === "page")?.location;
  if (toolkit && top !== undefined) preloadScreens(top);
  return (
    <>
      <title>{APP_TITLE}</title>
      {toolkit ? (
        <Suspense fallback={<SplashPage />}>
          <ToolkitFrame.Component>{navigator}</ToolkitFrame.Component>
        </Suspense>
      ) : (
        navigator
      )}
      <MessageHost ready={toolkit} />
    </>
  );
}

function SplashPage(): ReactNode {
  return (
    <div className="root-page">
      <SplashScreen />
    </div>
  );
}

/**
 * The message host, loaded when the first message is to show, or beside the toolkit once that
 * has loaded, so that a message past the sign-in shows at once.
 */
function MessageHost({ ready }: { ready: boolean }): ReactNode {
  const showing = useSyncExternalStore(
    (onChange) => appSnackBars.subscribe(onChange),
    () => appSnackBars.state.current !== null,
    () => false,
  );
  if (!showing && !ready) return null;
  return (
    <Suspense fallback={null}>
      <ThemedSnackBarHost.Component />
    </Suspense>
  );
}
