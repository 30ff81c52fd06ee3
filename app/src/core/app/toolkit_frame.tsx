import CssBaseline from "@mui/material/CssBaseline";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { ReactNode } from "react";
import { SnackBarHost } from "../../config/extensions/snack_bar_host";
import { AppTheme } from "../../config/theme/app_theme";
import { SPANISH_TEXTS } from "../../config/theme/spanish_texts";
import { VirtualPrinterPaper } from "../../printer/presentation/virtual_printer_paper";

/**
 * The toolkit's side of the frame, loaded once a screen past the sign-in needs it: the theme,
 * the baseline styles and the virtual printer's paper around the screens.
 */
export function ToolkitFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <ThemeProvider theme={useAppTheme()}>
      <CssBaseline />
      {children}
      <VirtualPrinterPaper />
    </ThemeProvider>
  );
}

/** The message host in the application's theme, loaded with the first message. */
export function ThemedSnackBarHost(): ReactNode {
  return (
    <ThemeProvider theme={useAppTheme()}>
      <SnackBarHost />
    </ThemeProvider>
  );
}

/** One theme per motion preference, shared by the frame and the message host. */
const themes = new Map<boolean, Theme>();

/**
 * The theme in Spanish (MUI's and the date pickers' texts, which come with the toolkit: loading
 * them after it would build every style a second time).
 */
function useAppTheme(): Theme {
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  let theme = themes.get(reducedMotion);
  if (theme === undefined) {
    theme = AppTheme.create({ reducedMotion, texts: SPANISH_TEXTS });
    themes.set(reducedMotion, theme);
  }
  return theme;
}
