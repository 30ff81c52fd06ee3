import { createTheme, type Theme } from "@mui/material/styles";
import { APP_BUTTON_VARIANTS } from "./app_button_variants";
import { SCHEME_COLORS, type SchemeColors } from "./scheme_colors";

declare module "@mui/material/styles" {
  interface Palette {
    scheme: SchemeColors;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
  }
}

/** The least touch area of a control, in CSS pixels. */
const TOUCH_PX = 48;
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
          // A fingertip needs 48 × 48 CSS pixels; the smaller looks keep their size inside it.
          MuiButton: {
            variants: APP_BUTTON_VARIANTS,
            styleOverrides: { root: { minWidth: TOUCH_PX, minHeight: TOUCH_PX } },
          },
          MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_PX, minHeight: TOUCH_PX } } },
          MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
          ...(reducedMotion ? { MuiButtonBase: { defaultProps: { disableRipple: true } } } : {}),
        },
      },
      ...texts,
    );
  },
};
