import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { BackButtonPort } from "../../platform/back_button/back_button_port";
import { AppLocations, isAppLocation } from "./app_locations";
import { bindBrowserHistory, initialLocation } from "./browser_history";
import { type NavigatorEntry, RootNavigator } from "./root_navigator";

let router: RootNavigator | null = null;

/**
 * The process-wide root navigator, created on first use. It always starts on the splash screen
 * (the sign-in guard decides where to go from there), except at an address outside the location
 * table, which opens the router's error screen.
 */
export function appRouter(): RootNavigator {
  if (router === null) {
    const opened = typeof window === "undefined" ? AppLocations.splash : initialLocation();
    router = new RootNavigator(isAppLocation(opened) ? AppLocations.splash : opened);
    if (typeof window !== "undefined") bindBrowserHistory(router);
  }
  return router;
}

/**
 * Hands the device's back button (Android) to the root navigator; a press with nothing left to
 * close goes back to the platform. The browser's back action needs nothing: it arrives as
 * history navigation.
 */
export function connectBackButton(port: BackButtonPort): () => void {
  return port.onBackButton(() => appRouter().back());
}

/** The entries of the root stack; the component redraws whenever they change. */
export function useRootEntries(navigator: RootNavigator): readonly NavigatorEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
}

/** The root-stack entry a screen or dialog is drawn in. */
export interface RouteEntry {
  readonly navigator: RootNavigator;
  readonly key: number;
  /** The page's location; for a dialog, the location of the page under it. */
  readonly location: string;
}

export const RouteEntryContext = createContext<RouteEntry | null>(null);
RouteEntryContext.displayName = "RouteEntry";

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error("useRouteEntry is used outside the root navigator");
  return entry;
}

/**
 * While `handler` is given, the back action asks it first when this page is on top (a drawer
 * closes before the page does); it returns true when it handled the action.
 */
export function useBackHandler(handler: (() => boolean) | null): void {
  const { navigator, key } = useRouteEntry();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    navigator.setBackHandler(key, () => latest.current?.() ?? false);
    return () => navigator.setBackHandler(key, null);
  }, [navigator, key, active]);
}
