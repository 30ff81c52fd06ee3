import { memo, type ReactNode, useMemo } from "react";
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
      <EntryHost
        key={entry.key}
        navigator={navigator}
        entry={entry}
        location={pageLocation}
        visible={entry.key === topPageKey}
        renderPage={renderPage}
      />
    );
  });
}

/**
 * One entry of the stack, drawn again only when its own props change: a dialog opened or closed
 * above draws neither the pages nor the dialogs under it again (on a slow phone, drawing the
 * whole shell again took longer than the dialog itself).
 */
const EntryHost = memo(function EntryHost({
  navigator,
  entry,
  location,
  visible,
  renderPage,
}: {
  navigator: RootNavigator;
  entry: NavigatorEntry;
  location: string;
  /** Whether the entry is the topmost page; dialogs take no notice of it. */
  visible: boolean;
  renderPage: (location: string) => ReactNode;
}): ReactNode {
  const value = useMemo<RouteEntry>(
    () => ({ navigator, key: entry.key, location }),
    [navigator, entry.key, location],
  );
  return (
    <RouteEntryContext value={value}>
      {entry.kind === "page" ? (
        <PageFrame visible={visible}>{renderPage(entry.location)}</PageFrame>
      ) : (
        entry.render()
      )}
    </RouteEntryContext>
  );
});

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
