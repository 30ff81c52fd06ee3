/** The Material 3 roles the screens draw with beyond MUI's own palette keys. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  surface: string;
  surfaceDim: string;
  onSurface: string;
  onSurfaceVariant: string;
  background: string;
  onBackground: string;
  outline: string;
  outlineVariant: string;
  error: string;
  onError: string;
}

/** The brand blue every colour of the application is derived from. */
export const SEED_COLOR = 0xff006df0;
export const SEED_COLOR_CSS = `#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * The light Material 3 scheme of the seed colour, derived with
 * `@material/material-color-utilities` (tonal spot). Kept as values so the first screen does not
 * load the colour science; the theme test derives it again and fails when they part.
 */
export const SCHEME_COLORS: SchemeColors = {
  primary: "#465d91",
  onPrimary: "#ffffff",
  secondary: "#575e71",
  onSecondary: "#ffffff",
  surface: "#faf9ff",
  surfaceDim: "#dad9e0",
  onSurface: "#1a1b20",
  onSurfaceVariant: "#44464f",
  background: "#faf9ff",
  onBackground: "#1a1b20",
  outline: "#757780",
  outlineVariant: "#c5c6d0",
  error: "#ba1a1a",
  onError: "#ffffff",
};
