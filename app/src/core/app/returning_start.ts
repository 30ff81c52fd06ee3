import { Prefs } from "../../common/infrastructure/shared_preferences_service";
import { AppLocations } from "../../config/routes/app_locations";
import { getIt } from "../../config/service_locator/service_registry";
import { dayTotalsPrefetch } from "../../home/application/day_totals_prefetch";
import { delay } from "../../platform/printer/settle_within";
import { afterNextPaint } from "./after_next_paint";
import { holdToolkitUntil, preloadScreens } from "./app";

/**
 * The longest the toolkit waits for the totals: a slow answer must not keep the rest of the
 * application from loading.
 */
const LONGEST_HOLD_MS = 500;

/**
 * The longest the home's first drawing waits for the totals, over the page's own splash: an answer
 * in time is drawn in that one pass (no drawing of the tiles loading, then a second one); a
 * slower one finds the tiles loading, as before.
 */
const LONGEST_FIRST_DRAW_WAIT_MS = 200;

/**
 * A returning seller's start: the day's totals are asked for as soon as the stored session is
 * known, and the toolkit and the shell load once the home's preview has been drawn with them.
 * Settles when the home is to be drawn.
 */
export function startOnHome(): Promise<void> {
  const token = getIt.get("SharedPreferencesService").getString(Prefs.accessToken);
  const totals = dayTotalsPrefetch
    .start(token, getIt.get("StatsRepository"))
    .catch(() => undefined);
  holdToolkitUntil(Promise.race([totals, delay(LONGEST_HOLD_MS)]).then(afterNextPaint));
  preloadScreens(AppLocations.home);
  return Promise.race([totals, delay(LONGEST_FIRST_DRAW_WAIT_MS)]);
}
