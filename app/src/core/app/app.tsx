import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useMemo } from "react";
import { SnackBarHost } from "../../config/extensions/snack_bar";
import { renderRoute } from "../../config/routes/app_routes";
import { RootNavigatorView } from "../../config/routes/root_navigator_view";
import { appRouter } from "../../config/routes/router";
import { AppTheme } from "../../config/theme/app_theme";
import { VirtualPrinterPaper } from "../../printer/presentation/virtual_printer_paper";
import { GlobalBlocs } from "./global_blocs";
import { GlobalListeners } from "./global_listeners";

export const APP_TITLE = "Zelvo Vuduvere";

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
  const theme = useMemo(() => AppTheme.create({ reducedMotion }), [reducedMotion]);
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
