import { Prefs } from "../../common/infrastructure/shared_preferences_service";
import { AppLocations } from "../../config/routes/app_locations";
import { getIt } from "../../config/service_locator/service_registry";
import { dayTotalsPrefetch } from "../../home/application/day_totals_prefetch";
import { afterNextPaint } from "./after_next_paint";
import { holdToolkitUntil, preloadScreens } from "./app";

/**
 * The longest the toolkit waits for the totals: a slow answer must not keep the rest of the
 * application from loading.
 */
const LONGEST_HOLD_MS = 500;

/**
 * A returning seller's start: the day's totals are asked for as soon as the stored session is
 * known, and the toolkit and the shell load once the home's preview has been drawn with them.
 */
export function startOnHome(): void {
  const token = getIt.get("SharedPreferencesService").getString(Prefs.accessToken);
  const totals = dayTotalsPrefetch.start(token, getIt.get("StatsRepository"));
  const longest = new Promise<void>((resolve) => setTimeout(resolve, LONGEST_HOLD_MS));
  holdToolkitUntil(
    Promise.race([totals, longest])
      .catch(() => undefined)
      .then(afterNextPaint),
  );
  preloadScreens(AppLocations.home);
}
