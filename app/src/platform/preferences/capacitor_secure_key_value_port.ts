import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { Logger } from "../../config/logging/logger";
import type { KeyValuePort } from "./key_value_port";

/** The device's credential store (Android Keystore) through the secure-storage plug-in. */
export class CapacitorSecureKeyValuePort implements KeyValuePort {
  constructor(
    private readonly storage: Pick<SecureStoragePlugin, "getItem" | "setItem">,
    private readonly logger: Logger,
  ) {}

  /**
   * A value the Keystore can no longer decrypt (its key is gone, as after restoring a backup on
   * another device) reads as absent instead of stopping the start.
   */
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        try {
          const value = await this.storage.getItem(key);
          if (value !== null) found.set(key, value);
        } catch (error) {
          this.logger.warning(`No se pudo leer el valor seguro "${key}"`, error);
        }
      }),
    );
    return found;
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }
}
