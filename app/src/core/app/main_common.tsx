import { currentPlatform } from "../../platform/current_platform";
import { renderApp, startUp } from "./start_up";
import type { RegistrationRoutine } from "./start_up_options";
import { showStartupFailure } from "./startup_failure";

/**
 * Start-up, then the application frame; a start-up that fails shows the fixed text.
 * `configAsset` is the configuration asset's text when the entry point has asked for it already.
 */
export async function mainCommon(
  configureDependencies: RegistrationRoutine,
  configAsset?: Promise<string>,
): Promise<void> {
  const rootElement = document.getElementById("root");
  if (rootElement === null) throw new Error('The page has no "root" element');
  try {
    await startUp(
      { platform: await currentPlatform(), logging: import.meta.env.DEV },
      configureDependencies,
      configAsset,
    );
  } catch (error) {
    showStartupFailure(rootElement, error);
    return;
  }
  renderApp(rootElement);
}
