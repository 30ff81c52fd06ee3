import CssBaseline from "@mui/material/CssBaseline";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { SnackBarHost } from "../../config/extensions/snack_bar_host";
import { AppTheme } from "../../config/theme/app_theme";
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

let loadedTexts: readonly object[] | null = null;

/**
 * MUI's and the date pickers' Spanish texts, loaded after the toolkit: they build a number
 * formatter, a noticeable cost on slow phones, and no text of theirs is needed to draw at once.
 */
function useSpanishTexts(): readonly object[] {
  const [texts, setTexts] = useState<readonly object[]>(loadedTexts ?? []);
  useEffect(() => {
    if (loadedTexts !== null) return;
    void import("../../config/theme/spanish_texts").then(({ SPANISH_TEXTS }) => {
      loadedTexts = SPANISH_TEXTS;
      setTexts(SPANISH_TEXTS);
    });
  }, []);
  return texts;
}

function useAppTheme(): Theme {
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  const texts = useSpanishTexts();
  return useMemo(() => AppTheme.create({ reducedMotion, texts }), [reducedMotion, texts]);
}
