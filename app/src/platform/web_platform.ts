import type { Logger } from "../config/logging/logger";
import type { Platform } from "./platform";
import {
  EncryptedIndexedDbKeyValuePort,
  type SealingCrypto,
} from "./preferences/encrypted_indexed_db_key_value_port";
import { LocalStorageKeyValuePort } from "./preferences/local_storage_key_value_port";
import type { PrinterTransport } from "./printer/printer_transport";
import { webPrinterTransports } from "./printer/web_printer_transports";

/** The browser objects the web platform is built on; tests hand in stand-ins. */
export interface WebEnvironment {
  storage: Pick<Storage, "getItem" | "setItem">;
  indexedDB: Pick<IDBFactory, "open">;
  crypto: SealingCrypto;
}

/** The platform of the web app in a browser. */
export function webPlatform(
  logger: Logger,
  environment: WebEnvironment = { storage: localStorage, indexedDB, crypto },
): Platform {
  const plain = new LocalStorageKeyValuePort(environment.storage);
  const secure = new EncryptedIndexedDbKeyValuePort({
    indexedDB: environment.indexedDB,
    crypto: environment.crypto,
    logger,
  });
  let printers: readonly PrinterTransport[] | null = null;
  return {
    plainPreferences: () => plain,
    securePreferences: () => secure,
    printerTransports: () => (printers ??= webPrinterTransports()),
  };
}
