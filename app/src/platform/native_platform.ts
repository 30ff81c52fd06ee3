import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import type { Logger } from "../config/logging/logger";
import type { Platform } from "./platform";
import { CapacitorPreferencesKeyValuePort } from "./preferences/capacitor_preferences_key_value_port";
import { CapacitorSecureKeyValuePort } from "./preferences/capacitor_secure_key_value_port";
import { nativePrinterTransports } from "./printer/native_printer_transports";
import type { PrinterTransport } from "./printer/printer_transport";

/** The platform of the installed Android app. */
export function nativePlatform(logger: Logger): Platform {
  const plain = new CapacitorPreferencesKeyValuePort(Preferences);
  const secure = new CapacitorSecureKeyValuePort(SecureStorage, logger);
  let printers: readonly PrinterTransport[] | null = null;
  return {
    plainPreferences: () => plain,
    securePreferences: () => secure,
    printerTransports: () => (printers ??= nativePrinterTransports()),
  };
}
