import { type ReactNode, useMemo } from "react";
import type { NavigatorEntry, RootNavigator } from "./root_navigator";
import { type RouteEntry, RouteEntryContext, useRootEntries } from "./router";

/**
 * Draws the root stack: every page stays mounted with its state, only the topmost page is shown
 * (pages under it are hidden from sight, focus and assistive technology), and dialogs are drawn
 * over it in stack order.
 */
export function RootNavigatorView({
  navigator,
  renderPage,
}: {
  navigator: RootNavigator;
  renderPage: (location: string) => ReactNode;
}): ReactNode {
  const entries = useRootEntries(navigator);
  const topPageKey = entries.findLast((entry) => entry.kind === "page")?.key;
  let pageLocation = "/";
  return entries.map((entry) => {
    if (entry.kind === "page") pageLocation = entry.location;
    return (
      <EntryHost key={entry.key} navigator={navigator} entry={entry} location={pageLocation}>
        {entry.kind === "page" ? (
          <PageFrame visible={entry.key === topPageKey}>{renderPage(entry.location)}</PageFrame>
        ) : (
          entry.render()
        )}
      </EntryHost>
    );
  });
}

function EntryHost({
  navigator,
  entry,
  location,
  children,
}: {
  navigator: RootNavigator;
  entry: NavigatorEntry;
  location: string;
  children: ReactNode;
}): ReactNode {
  const value = useMemo<RouteEntry>(
    () => ({ navigator, key: entry.key, location }),
    [navigator, entry.key, location],
  );
  return <RouteEntryContext value={value}>{children}</RouteEntryContext>;
}

function PageFrame({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    // The page's geometry comes from the first screens' sheet, which the static splash shares.
    <div
      className="root-page"
      hidden={!visible}
      inert={!visible}
      style={visible ? undefined : { display: "none" }}
    >
      {children}
    </div>
  );
}
