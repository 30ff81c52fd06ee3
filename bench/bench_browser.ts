import { type Browser, chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "../e2e/support/chromium";

/**
 * The driver keeps a debugger attached to every page, and with one attached V8 works out the
 * source positions of every function on the stack whenever an error is made: an error made while
 * a script loads has that whole script parsed again, on the main thread. React DOM makes five as
 * it loads, which costs each React page about 90 ms at 4x CPU that a phone, with no debugger,
 * does not spend. Keeping source positions from the first compile takes that cost away, for a
 * little more work at every compile than a phone does.
 */
const WITHOUT_DEBUGGER_COST = ["--js-flags=--no-enable-lazy-source-positions"];

/**
 * Chromium for a timed run: as a phone runs the page or, with `debuggerCost`, as the driver's
 * debugger leaves it.
 */
export function launchBenchBrowser(debuggerCost = false): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch(
    debuggerCost ? options : { ...options, args: [...options.args, ...WITHOUT_DEBUGGER_COST] },
  );
}
