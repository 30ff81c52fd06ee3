import { createRoot } from "react-dom/client";
import { Cubit } from "../../common/application/cubit";
import { Config } from "../../config/config";
import { SimpleBlocObserver } from "../../config/debug/simple_bloc_observer";
import { connectBackButton } from "../../config/routes/router";
import { configureDependencies } from "../../config/service_locator/configure_dependencies";
import { getIt } from "../../config/service_locator/service_registry";
import { currentPlatform } from "../../platform/current_platform";
import { App } from "./app";
import { AppErrorBoundary } from "./app_error_boundary";
import { showStartupFailure } from "./startup_failure";

/** Start-up: configuration, registry, observer, then the application frame, in this order. */
export async function mainCommon(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (rootElement === null) throw new Error('The page has no "root" element');
  try {
    await Config.init();
    const platform = currentPlatform();
    await configureDependencies({ platform, logging: import.meta.env.DEV });
    Cubit.observer = getIt.get(SimpleBlocObserver);
    connectBackButton(platform.backButton());
  } catch (error) {
    showStartupFailure(rootElement, error);
    return;
  }
  createRoot(rootElement).render(
    <AppErrorBoundary>
      <App />
    </AppErrorBoundary>,
  );
}
