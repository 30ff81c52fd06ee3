import { Capacitor } from "@capacitor/core";
import type { Logger } from "../config/logging/logger";
import { PrettyLogger } from "../config/logging/pretty_logger";
import { earlySecureSession } from "./early_secure_session";
import type { Platform } from "./platform";
import { webPlatform } from "./web_platform";

/**
 * The installed app's platform inside the Capacitor shell, the browser's everywhere else. The
 * native adapters load only inside the shell, so the web start never fetches their plug-ins.
 */
export async function currentPlatform(
  logger: Logger = new PrettyLogger({ enabled: import.meta.env.DEV }),
): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) {
    return webPlatform(logger, {
      storage: localStorage,
      indexedDB,
      crypto,
      secureOpening: earlySecureSession,
    });
  }
  const { nativePlatform } = await import("./native_platform");
  return nativePlatform(logger);
}
