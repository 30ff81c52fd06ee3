import { Capacitor } from "@capacitor/core";
import {
  openSecureSession,
  type SecureSession,
} from "./preferences/encrypted_indexed_db_key_value_port";

/**
 * The browser's secure store, opened (database and key) as soon as this module is evaluated: the
 * entry point imports it first, so the opening runs while the rest of the bundle evaluates
 * instead of after it. The installed app keeps its secrets in the Keystore and opens nothing here.
 */
export const earlySecureSession: Promise<SecureSession> | undefined =
  Capacitor.isNativePlatform() || typeof indexedDB === "undefined"
    ? undefined
    : openSecureSession(indexedDB);

// A failure reaches the preference store's first read, which opens again.
earlySecureSession?.catch(() => undefined);
