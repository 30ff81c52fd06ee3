import { createTheme, type Theme } from "@mui/material/styles";
import { APP_BUTTON_VARIANTS } from "./app_button_variants";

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

declare module "@mui/material/styles" {
  interface Palette {
    scheme: SchemeColors;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
  }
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

export interface AppThemeOptions {
  /** The user asked the system for less motion: transitions end at once. */
  reducedMotion?: boolean;
  /** The toolkit's own texts in the application's language (`SPANISH_TEXTS`). */
  texts?: readonly object[];
}

/** The one theme of the application. */
export const AppTheme = {
  create({ reducedMotion = false, texts = [] }: AppThemeOptions = {}): Theme {
    const colors = SCHEME_COLORS;
    const noMotion = {
      duration: {
        shortest: 0,
        shorter: 0,
        short: 0,
        standard: 0,
        complex: 0,
        enteringScreen: 0,
        leavingScreen: 0,
      },
    };
    return createTheme(
      {
        palette: {
          mode: "light",
          primary: { main: colors.primary, contrastText: colors.onPrimary },
          secondary: { main: colors.secondary, contrastText: colors.onSecondary },
          error: { main: colors.error, contrastText: colors.onError },
          background: { default: colors.background, paper: colors.surface },
          text: { primary: colors.onSurface, secondary: colors.onSurfaceVariant },
          divider: colors.outlineVariant,
          scheme: colors,
        },
        shape: { borderRadius: 8 },
        ...(reducedMotion ? { transitions: noMotion } : {}),
        components: {
          MuiButton: { variants: APP_BUTTON_VARIANTS },
          ...(reducedMotion ? { MuiButtonBase: { defaultProps: { disableRipple: true } } } : {}),
        },
      },
      ...texts,
    );
  },
};
