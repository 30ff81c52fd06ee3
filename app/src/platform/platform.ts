import type { KeyValuePort } from "./preferences/key_value_port";

/** The device-facing objects the registry builds services from. */
export interface Platform {
  plainPreferences(): KeyValuePort;
  securePreferences(): KeyValuePort;
}
