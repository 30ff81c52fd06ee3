import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import type { Logger } from "../config/logging/logger";
import type { Platform } from "./platform";
import { CapacitorPreferencesKeyValuePort } from "./preferences/capacitor_preferences_key_value_port";
import { CapacitorSecureKeyValuePort } from "./preferences/capacitor_secure_key_value_port";

/** The platform of the installed Android app. */
export function nativePlatform(logger: Logger): Platform {
  const plain = new CapacitorPreferencesKeyValuePort(Preferences);
  const secure = new CapacitorSecureKeyValuePort(SecureStorage, logger);
  return { plainPreferences: () => plain, securePreferences: () => secure };
}
