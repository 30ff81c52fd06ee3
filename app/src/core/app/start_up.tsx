import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Cubit } from "../../common/application/cubit";
import { Config } from "../../config/config";
import { AppLocations, isAppLocation } from "../../config/routes/app_locations";
import { appRouter, connectBackButton } from "../../config/routes/router";
import { getIt } from "../../config/service_locator/service_registry";
import { App } from "./app";
import { AppErrorBoundary } from "./app_error_boundary";
import { startOnHome } from "./returning_start";
import type { RegistrationRoutine, StartUpOptions } from "./start_up_options";

/** Configuration, registry, state observer and back button, strictly in this order. */
export async function startUp(
  options: StartUpOptions,
  configureDependencies: RegistrationRoutine,
  configAsset?: Promise<string>,
): Promise<void> {
  await Config.init(configAsset && (() => configAsset));
  await configureDependencies(options);
  Cubit.observer = getIt.get("SimpleBlocObserver");
  connectBackButton(options.platform.backButton());
}

/** The application frame in the page's root; a screen that cannot be built leaves the fixed text. */
export function renderApp(rootElement: HTMLElement): void {
  // The page's own splash stays until the start's screen replaces it in the frame's first
  // render, rather than after a render of the same splash and a second one. An unknown address
  // keeps its error screen instead.
  const knownAddress = isAppLocation(appRouter().location);
  if (knownAddress && getIt.get("SharedPreferencesService").getBool()) {
    // A returning seller: the home tab, drawn once the totals asked for at once are in, or
    // loading should they be slow. The root is made while they are on their way.
    startOnHome(() => {
      const root = createRoot(rootElement);
      return () => flushSync(() => root.render(<ApplicationFrame />));
    });
    appRouter().go(AppLocations.home);
    return;
  }
  if (knownAddress) appRouter().go(AppLocations.auth);
  createRoot(rootElement).render(<ApplicationFrame />);
}

function ApplicationFrame(): ReactNode {
  return (
    <AppErrorBoundary>
      <App />
    </AppErrorBoundary>
  );
}
