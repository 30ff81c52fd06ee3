import { Capacitor } from "@capacitor/core";
import type { Logger } from "../config/logging/logger";
import { PrettyLogger } from "../config/logging/pretty_logger";
import { nativePlatform } from "./native_platform";
import type { Platform } from "./platform";
import { webPlatform } from "./web_platform";

/** The installed app's platform inside the Capacitor shell, the browser's everywhere else. */
export function currentPlatform(
  logger: Logger = new PrettyLogger({ enabled: import.meta.env.DEV }),
): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform(logger) : webPlatform(logger);
}
