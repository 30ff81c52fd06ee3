import HomeIcon from "@mui/icons-material/Home";
import ListIcon from "@mui/icons-material/List";
import MenuIcon from "@mui/icons-material/Menu";
import PaidIcon from "@mui/icons-material/Paid";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import { type ComponentType, type ReactNode, Suspense, useEffect, useState } from "react";
import { BillingTitleActions } from "../../billing/presentation/widgets/billing_title_actions";
import { ReprintListener } from "../../billing/presentation/widgets/reprint_listener";
import { BOTTOM_BAR_ATTRIBUTE } from "../../config/extensions/bottom_bars";
import { useBackHandler } from "../../config/routes/router";
import { dayTotalsPrefetch } from "../../home/application/day_totals_prefetch";
import { PrinterBlocListener } from "../../printer/presentation/widgets/printer_bloc_listener";
import { AdaptiveLoadingSpinner } from "./adaptive_loading_spinner";
import { AppDrawer } from "./app_drawer";
import { ShellBlocs } from "./shell_blocs";
import {
  SHELL_BRANCH_LABELS,
  SHELL_MENU_LABEL,
  SHELL_NAVIGATION_LABEL,
} from "./shell_branch_labels";
import { shellPreviewTaps } from "./shell_preview";
import { TitleBar } from "./title_bar";

interface ShellBranch {
  title: string;
  label: string;
  icon: ReactNode;
  /** The app bar's actions while this branch shows. */
  actions?: ComponentType;
}

/** The shell's branches, in the order of the bottom navigation bar and of the router. */
const BRANCHES: readonly ShellBranch[] = [
  { title: SHELL_BRANCH_LABELS[0], label: SHELL_BRANCH_LABELS[0], icon: <HomeIcon /> },
  {
    title: SHELL_BRANCH_LABELS[1],
    label: SHELL_BRANCH_LABELS[1],
    icon: <PaidIcon />,
    actions: BillingTitleActions,
  },
  { title: SHELL_BRANCH_LABELS[2], label: SHELL_BRANCH_LABELS[2], icon: <ListIcon /> },
];

export interface MainAppShellProps {
  /** The branch showing: 0 home, 1 billing, 2 sales list. */
  currentIndex: number;
  goBranch: (index: number) => void;
  /** The screen of each branch, as the router gives them. */
  branchScreens: readonly ComponentType[];
}

/**
 * The frame after sign-in: app bar, drawer, bottom navigation and the branches. A branch is
 * built when first opened and then kept mounted, so each one is found as it was left.
 */
export function MainAppShell({
  currentIndex,
  goBranch,
  branchScreens,
}: MainAppShellProps): ReactNode {
  // A tap on the menu of the preview that showed while this shell loaded opens the drawer now.
  const [drawerOpen, setDrawerOpen] = useState(() => shellPreviewTaps.takeDrawerRequest());
  // The start is over: totals asked for at start-up that the home tab did not take are stale.
  useEffect(() => dayTotalsPrefetch.discard(), []);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  if (!visited.has(currentIndex)) setVisited(new Set([...visited, currentIndex]));
  useBackHandler(
    drawerOpen
      ? () => {
          setDrawerOpen(false);
          return true;
        }
      : null,
  );

  const branch = BRANCHES[currentIndex];
  const Actions = branch?.actions;
  return (
    <ShellBlocs>
      {/* Around the title bar too: its print button starts the reprints this finishes. */}
      <ReprintListener>
        <TitleBar
          title={branch?.title ?? ""}
          heading="h1"
          lead={{ label: SHELL_MENU_LABEL, icon: <MenuIcon />, onTap: () => setDrawerOpen(true) }}
          actions={Actions !== undefined && <Actions />}
        />
        <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        <PrinterBlocListener>
          <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
            {branchScreens.map((Screen, index) =>
              visited.has(index) ? (
                <Box
                  component="section"
                  // biome-ignore lint/suspicious/noArrayIndexKey: the branches are a fixed list.
                  key={index}
                  hidden={index !== currentIndex}
                  aria-label={BRANCHES[index]?.title}
                  sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
                >
                  <Suspense fallback={<AdaptiveLoadingSpinner />}>
                    <Screen />
                  </Suspense>
                </Box>
              ) : null,
            )}
          </Box>
        </PrinterBlocListener>
        <nav aria-label={SHELL_NAVIGATION_LABEL} {...{ [BOTTOM_BAR_ATTRIBUTE]: "" }}>
          <BottomNavigation
            // Every tab says what it is, not only the one showing.
            showLabels
            value={currentIndex}
            onChange={(_, index: number) => {
              if (index !== currentIndex) goBranch(index);
            }}
            sx={(theme) => ({ backgroundColor: theme.palette.primary.main })}
          >
            {BRANCHES.map((item, index) => (
              <BottomNavigationAction
                key={item.label}
                label={item.label}
                icon={item.icon}
                aria-current={index === currentIndex ? "page" : undefined}
                sx={(theme) => ({
                  backgroundColor: theme.palette.primary.main,
                  // Every label shows: all in full white for contrast, the current one bold.
                  color: theme.palette.primary.contrastText,
                  paddingX: 0.5,
                  "&.Mui-selected": { color: theme.palette.primary.contrastText },
                  "& .MuiBottomNavigationAction-label.Mui-selected": { fontWeight: 700 },
                  // One line at 360 px, the longest label included, selected or not.
                  "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected":
                    { fontSize: "0.75rem", whiteSpace: "nowrap" },
                })}
              />
            ))}
          </BottomNavigation>
        </nav>
      </ReprintListener>
    </ShellBlocs>
  );
}
