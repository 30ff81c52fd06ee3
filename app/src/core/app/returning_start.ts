import { settledOrAfter } from "../../common/domain/settle_within";
import { Prefs } from "../../common/infrastructure/shared_preferences_service";
import { afterNextPaint } from "../../common/presentation/after_next_paint";
import { AppLocations } from "../../config/routes/app_locations";
import { getIt } from "../../config/service_locator/service_registry";
import { dayTotalsPrefetch } from "../../home/application/day_totals_prefetch";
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
 * known; `prepareHome` then readies the drawing while they are on their way, and the drawing it
 * returns draws the home once they are in (or loading, should they be slow). That drawing must
 * have committed the home when it returns: the toolkit and the shell load once it has been
 * painted, as their code takes the main thread for a while.
 */
export function startOnHome(prepareHome: () => () => void): void {
  const token = getIt.get("SharedPreferencesService").getString(Prefs.accessToken);
  const totals = dayTotalsPrefetch.start(token, getIt.get("StatsRepository"));
  const drawHome = prepareHome();
  const drawn = settledOrAfter(totals, LONGEST_FIRST_DRAW_WAIT_MS).then(drawHome);
  holdToolkitUntil(
    Promise.all([drawn.catch(() => undefined), settledOrAfter(totals, LONGEST_HOLD_MS)])
      // Asked for after the home has committed: the frame it waits for is the home's own.
      .then(afterNextPaint),
  );
  preloadScreens(AppLocations.home);
}
