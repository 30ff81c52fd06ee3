import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { SnackBarHost } from "../../config/extensions/snack_bar";
import { AppLocations } from "../../config/routes/app_locations";
import { renderRoute } from "../../config/routes/app_routes";
import { RootNavigatorView } from "../../config/routes/root_navigator_view";
import { appRouter, useRootEntries } from "../../config/routes/router";
import { AppTheme } from "../../config/theme/app_theme";
import { VirtualPrinterPaper } from "../../printer/presentation/virtual_printer_paper";
import { GlobalBlocs } from "./global_blocs";
import { GlobalListeners } from "./global_listeners";

const APP_TITLE = "Zelvo Vuduvere";

/** The application frame: state holders, then listeners, then the router-driven application. */
export function App(): ReactNode {
  return (
    <GlobalBlocs>
      <GlobalListeners>
        <RoutedApplication />
      </GlobalListeners>
    </GlobalBlocs>
  );
}

function RoutedApplication(): ReactNode {
  const reducedMotion = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  const texts = useSpanishTexts();
  const theme = useMemo(() => AppTheme.create({ reducedMotion, texts }), [reducedMotion, texts]);
  return (
    <ThemeProvider theme={theme}>
      <title>{APP_TITLE}</title>
      <CssBaseline />
      <RootNavigatorView navigator={appRouter()} renderPage={renderRoute} />
      <SnackBarHost />
      <VirtualPrinterPaper />
    </ThemeProvider>
  );
}

/**
 * MUI's and the date pickers' Spanish texts, once the user is past the sign-in screen: loading
 * them builds a number formatter, which costs slow phones a noticeable part of the start, and none
 * of their texts shows on the splash or sign-in screens.
 */
function useSpanishTexts(): readonly object[] {
  const [texts, setTexts] = useState<readonly object[]>([]);
  const entries = useRootEntries(appRouter());
  const pastSignIn = entries.some(
    (entry) =>
      entry.kind === "dialog" ||
      (entry.location !== AppLocations.splash && entry.location !== AppLocations.auth),
  );
  useEffect(() => {
    if (!pastSignIn) return;
    void import("../../config/theme/spanish_texts").then(({ SPANISH_TEXTS }) =>
      setTexts(SPANISH_TEXTS),
    );
  }, [pastSignIn]);
  return texts;
}
