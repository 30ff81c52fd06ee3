/*
 * Opens the preference store over a plain and a secure port, each with its own set of keys. Ports
 * and logger arrive as functions, so none is asked for until the getter runs.
 */
import { PreferenceStore } from "../../common/infrastructure/preference_store";
import {
  PLAIN_PREF_KEYS,
  SECRET_PREF_KEYS,
} from "../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../config/logging/logger";
import type { KeyValuePort } from "../../platform/preferences/key_value_port";

export class PreferenceStoreModule {
  constructor(
    private readonly ports: { plain: () => KeyValuePort; secure: () => KeyValuePort },
    private readonly logger: () => Logger,
  ) {}

  /**
   * Every read starts another open; sharing one store is left to the registry entry.
   */
  get preferenceStore(): Promise<PreferenceStore> {
    return PreferenceStore.open({
      plain: this.ports.plain(),
      secure: this.ports.secure(),
      plainKeys: PLAIN_PREF_KEYS,
      secretKeys: SECRET_PREF_KEYS,
      logger: this.logger(),
    });
  }
}
