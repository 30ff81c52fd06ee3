/** Every location of the application; anything else is answered by the router's error screen. */
export const AppLocations = {
  splash: "/",
  auth: "/auth",
  home: "/home",
  billing: "/billing",
  sellsList: "/sells-list",
  settings: "/settings",
  updateVersion: "/update-version",
} as const;

export type AppLocation = (typeof AppLocations)[keyof typeof AppLocations];

/** The shell's branches, in the order of the bottom navigation bar. */
export const SHELL_BRANCHES = [
  AppLocations.home,
  AppLocations.billing,
  AppLocations.sellsList,
] as const;

export type ShellBranchLocation = (typeof SHELL_BRANCHES)[number];

const KNOWN: ReadonlySet<string> = new Set(Object.values(AppLocations));

export function isAppLocation(path: string): path is AppLocation {
  return KNOWN.has(path);
}

/** The branch index of a shell location, or -1 for any other location. */
export function shellBranchIndex(location: string): number {
  return (SHELL_BRANCHES as readonly string[]).indexOf(location);
}
