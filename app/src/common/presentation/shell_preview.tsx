import type { ReactNode } from "react";
import { BOTTOM_BAR_ATTRIBUTE } from "../../config/extensions/bottom_bars";
import { appRouter } from "../../config/routes/router";
import {
  SHELL_BRANCH_LABELS,
  SHELL_MENU_LABEL,
  SHELL_NAVIGATION_LABEL,
} from "./shell_branch_labels";

/** The toolkit's icons of the menu and of the three branches, as 24 × 24 paths. */
const MENU_ICON = "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z";
const BRANCH_ICONS = [
  "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m.88 15.76V19h-1.75v-1.29c-.74-.18-2.39-.77-3.02-2.96l1.65-.67c.06.22.58 2.09 2.4 2.09.93 0 1.98-.48 1.98-1.61 0-.96-.7-1.46-2.28-2.03-1.1-.39-3.35-1.03-3.35-3.31 0-.1.01-2.4 2.62-2.96V5h1.75v1.24c1.84.32 2.51 1.79 2.66 2.23l-1.58.67c-.11-.35-.59-1.34-1.9-1.34-.7 0-1.81.37-1.81 1.39 0 .95.86 1.31 2.64 1.9 2.4.83 3.01 2.05 3.01 3.45 0 2.63-2.5 3.13-3.02 3.22",
  "M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z",
] as const;

function Icon({ path }: { path: string }): ReactNode {
  return (
    <svg className="shell-preview-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * The shell as it opens on the home tab (app bar, the tab, bottom navigation), drawn by the first
 * screens' sheet in the toolkit's look, so that a returning seller's home shows while the
 * toolkit and the shell are still loading; the shell then takes its place without a visible
 * change. Taps on a branch or on the menu are kept for the shell to act on.
 */
export function ShellPreview({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      <header className="shell-preview-bar">
        <div className="shell-preview-toolbar">
          <button
            type="button"
            className="shell-preview-menu"
            aria-label={SHELL_MENU_LABEL}
            onClick={() => shellPreviewTaps.requestDrawer()}
          >
            <Icon path={MENU_ICON} />
          </button>
          <h1 className="shell-preview-title">{SHELL_BRANCH_LABELS[0]}</h1>
        </div>
      </header>
      <div className="shell-preview-content">
        <section className="shell-preview-branch" aria-label={SHELL_BRANCH_LABELS[0]}>
          {children}
        </section>
      </div>
      <nav aria-label={SHELL_NAVIGATION_LABEL} {...{ [BOTTOM_BAR_ATTRIBUTE]: "" }}>
        <div className="shell-preview-tabs">
          {SHELL_BRANCH_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              className={
                index === 0 ? "shell-preview-tab shell-preview-tab--current" : "shell-preview-tab"
              }
              aria-current={index === 0 ? "page" : undefined}
              onClick={() => {
                if (index !== 0) appRouter().goBranch(index);
              }}
            >
              <Icon path={BRANCH_ICONS[index] ?? ""} />
              <span className="shell-preview-tab__label">{label}</span>
            </button>
          ))}
        </div>
      </nav>
    </>
  );
}

/** A tap on the preview's menu, which the shell answers by opening its drawer once it shows. */
export const shellPreviewTaps = {
  drawerRequested: false,
  requestDrawer(): void {
    this.drawerRequested = true;
  },
  /** Whether the drawer was asked for; asked once. */
  takeDrawerRequest(): boolean {
    const requested = this.drawerRequested;
    this.drawerRequested = false;
    return requested;
  },
};
