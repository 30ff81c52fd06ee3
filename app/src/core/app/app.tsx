import { type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { afterNextPaint } from "../../common/presentation/after_next_paint";
import { loadable } from "../../common/presentation/loadable";
import { SplashScreen } from "../../common/presentation/splash_screen";
import { appSnackBars } from "../../config/extensions/snack_bar";
import { AppLocations } from "../../config/routes/app_locations";
import { preloadRoute, renderRoute, ShellFallback } from "../../config/routes/app_routes";
import type { NavigatorEntry } from "../../config/routes/root_navigator";
import { RootNavigatorView } from "../../config/routes/root_navigator_view";
import { appRouter, useRootEntries } from "../../config/routes/router";
import { GlobalBlocs } from "./global_blocs";
import { GlobalListeners } from "./global_listeners";

const APP_TITLE = "Zelvo Vuduvere";

/**
 * Settles when the toolkit may load: at once, or, on a returning seller's start, once the home
 * has been drawn without it (its code takes the main thread for a while as it runs).
 */
let toolkitHeld: Promise<void> = Promise.resolve();

/** Holds the toolkit and the screens that need it back until `drawn` settles. */
export function holdToolkitUntil(drawn: Promise<void>): void {
  toolkitHeld = drawn;
}

/** The code of the screens of the first page that needs the toolkit. */
let openingScreens: Promise<unknown> | undefined;

// The splash, the sign-in screen and the home's preview are drawn without the toolkit; it loads
// with the first screen, dialog or message that needs it. It counts as arrived once the first
// page's screens have too, so that they show together in one pass.
const ToolkitFrame = loadable(() =>
  toolkitHeld
    .then(() => Promise.all([import("./toolkit_frame"), openingScreens]))
    .then(([m]) => m.ToolkitFrame),
);
const ThemedSnackBarHost = loadable(() =>
  import("./toolkit_frame").then((m) => m.ThemedSnackBarHost),
);

/**
 * Starts loading, side by side, the toolkit and the screens a page at `location` needs; a page
 * that needs neither loads nothing.
 */
export function preloadScreens(location: string): void {
  if (location === AppLocations.splash || location === AppLocations.auth) return;
  const screens = toolkitHeld.then(() => preloadRoute(location));
  openingScreens ??= screens;
  void ToolkitFrame.load();
}

/** Calls `onChange` once the toolkit has arrived or failed to. */
function subscribeToToolkit(onChange: () => void): () => void {
  let listening = true;
  const settle = () => {
    if (listening) onChange();
  };
  ToolkitFrame.load().then(settle, settle);
  return () => {
    listening = false;
  };
}

const subscribeToNothing = () => () => {};

/**
 * Whether the toolkit (with the first page's screens) has arrived, or failed to, once it is
 * `needed`. The page that needs it shows in the render this store starts when it arrives: an
 * update React draws in one pass with its effects, so that the screens' first loads (the home's
 * totals) have published their state before the first paint; a suspended tree's retry would
 * paint before its subscriptions are in place.
 */
function useToolkitArrived(needed: boolean): boolean {
  return useSyncExternalStore(
    needed ? subscribeToToolkit : subscribeToNothing,
    () => needed && ToolkitFrame.settled(),
    () => false,
  );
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
  const arrived = useToolkitArrived(toolkit);
  // The top page's screens load beside the toolkit, not one after the other.
  const top = entries.findLast((entry) => entry.kind === "page")?.location;
  if (toolkit && top !== undefined) preloadScreens(top);
  return (
    <>
      <title>{APP_TITLE}</title>
      <PageIcons />
      {!toolkit ? (
        navigator
      ) : arrived ? (
        <Suspense fallback={<FirstPage location={top} />}>
          <ToolkitFrame.Component>{navigator}</ToolkitFrame.Component>
        </Suspense>
      ) : (
        <FirstPage location={top} />
      )}
      <MessageHost ready={toolkit && arrived} />
    </>
  );
}

/**
 * The page's icons, named once the first screen has been painted: the browser fetches and draws
 * an icon as soon as it is named (an SVG icon is a document of its own), which in the page's
 * markup came in the middle of the start.
 */
function PageIcons(): ReactNode {
  const [named, setNamed] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterNextPaint().then(() => {
      if (mounted) setNamed(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!named) return null;
  return (
    <>
      <link rel="icon" href="icons/icon.svg" type="image/svg+xml" />
      <link rel="icon" href="icons/icon-192.png" type="image/png" sizes="192x192" />
    </>
  );
}

/** What shows while the toolkit loads: the home's preview on the home tab, else the splash. */
function FirstPage({ location }: { location: string | undefined }): ReactNode {
  return (
    <div className="root-page">
      {location === undefined ? <SplashScreen /> : <ShellFallback location={location} />}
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
