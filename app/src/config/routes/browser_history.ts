import type { RootNavigator } from "./root_navigator";

/** Marks the two history entries the application keeps for itself. */
const HISTORY_MARK = "zelvoNavigation";
type HistoryMark = "base" | "top";

function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[HISTORY_MARK];
  return mark === "base" || mark === "top" ? mark : undefined;
}

/**
 * The folder the application is served from, with a trailing slash ("/" or "/zelvo/"). The page
 * sets a `<base>` for nested deep links, so this is the folder of the document's base URL.
 */
export function appBasePath(baseUri: string): string {
  return new URL(".", baseUri).pathname;
}

/** The application location of an address path: "/zelvo/home/" under "/zelvo/" is "/home". */
export function locationOfPath(pathname: string, basePath: string): string {
  const inside = pathname.startsWith(basePath) ? pathname.slice(basePath.length) : pathname;
  const location = `/${inside.replace(/^\/+/, "")}`;
  return location.length > 1 ? location.replace(/\/+$/, "") : location;
}

/** The address path of an application location under the application's folder. */
export function pathOfLocation(location: string, basePath: string): string {
  return basePath + location.replace(/^\//, "");
}

/**
 * Mirrors the navigator's location into the address bar and turns the browser's back action
 * (and Android's back button, which Capacitor hands to the web view's history) into
 * `navigator.back()`. Two entries are kept: a "base" under a "top"; going back lands on the base,
 * where the top is pushed again at once, so the back action never leaves the application and
 * the forward action has nothing to redo.
 */
export function bindBrowserHistory(navigator: RootNavigator, win: Window = window): () => void {
  const basePath = appBasePath(win.document.baseURI);
  const currentPath = () => pathOfLocation(navigator.location, basePath);
  win.history.replaceState({ [HISTORY_MARK]: "base" }, "", currentPath());
  win.history.pushState({ [HISTORY_MARK]: "top" }, "", currentPath());

  const onPopState = (event: PopStateEvent) => {
    if (markOf(event.state) !== "base") return;
    win.history.pushState({ [HISTORY_MARK]: "top" }, "", currentPath());
    navigator.back();
  };
  win.addEventListener("popstate", onPopState);
  const stop = navigator.subscribe(() => {
    const path = currentPath();
    if (win.location.pathname !== path) {
      win.history.replaceState(win.history.state, "", path);
    }
  });
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}

/** Where the application starts for the address it was opened at. */
export function initialLocation(win: Window = window): string {
  return locationOfPath(win.location.pathname, appBasePath(win.document.baseURI));
}
