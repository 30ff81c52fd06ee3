import { currentPlatform } from "../../platform/current_platform";
import { renderApp, startUp } from "./start_up";
import type { RegistrationRoutine } from "./start_up_options";
import { showStartupFailure } from "./startup_failure";

/** Start-up, then the application frame; a start-up that fails shows the fixed text. */
export async function mainCommon(configureDependencies: RegistrationRoutine): Promise<void> {
  const rootElement = document.getElementById("root");
  if (rootElement === null) throw new Error('The page has no "root" element');
  try {
    await startUp(
      { platform: await currentPlatform(), logging: import.meta.env.DEV },
      configureDependencies,
    );
  } catch (error) {
    showStartupFailure(rootElement, error);
    return;
  }
  renderApp(rootElement);
}
