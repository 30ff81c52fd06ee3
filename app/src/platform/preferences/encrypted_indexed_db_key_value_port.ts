import type { Logger } from "../../config/logging/logger";
import { requestResult, transactionDone } from "./indexed_db_requests";
import type { KeyValuePort } from "./key_value_port";

// The key and the sealed values share one database, so clearing the site's data removes both
// together; a value sealed under a key that is gone reads as absent.
const DATABASE = "secure-preferences";
const KEYS = "keys";
const SEALED_VALUES = "values";
const ENCRYPTION_KEY = "aes-gcm";
const IV_BYTES = 12;

interface SealedValue {
  iv: ArrayBuffer;
  ciphertext: ArrayBuffer;
}

/** The part of WebCrypto the store uses. */
export interface SealingCrypto {
  getRandomValues: Crypto["getRandomValues"];
  subtle: Pick<SubtleCrypto, "generateKey" | "encrypt" | "decrypt">;
}

/** The opened database and the key its values are sealed with, none before the first write. */
export interface SecureSession {
  database: IDBDatabase;
  key: CryptoKey | null;
  /** The sealed values by key as the opening found them, for the port's first read. */
  sealedAtOpening: ReadonlyMap<string, unknown>;
}

/**
 * Opens the database (creating it on the first start), loads the key and, in the same
 * transaction, the sealed values, so the first read needs no round trip of its own. A store with
 * no key holds nothing to read, so none is made here: the first write makes it, off the start's
 * path.
 */
export async function openSecureSession(
  indexedDB: Pick<IDBFactory, "open">,
): Promise<SecureSession> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(SEALED_VALUES);
  };
  const database = await requestResult(request);
  const transaction = database.transaction([KEYS, SEALED_VALUES], "readonly");
  const values = transaction.objectStore(SEALED_VALUES);
  const [key, names, records] = await Promise.all([
    storedKey(transaction.objectStore(KEYS)),
    requestResult(values.getAllKeys()),
    requestResult(values.getAll()),
  ]);
  const sealedAtOpening = new Map(
    names.map((name, index): [string, unknown] => [String(name), records[index]]),
  );
  return { database, key, sealedAtOpening };
}

async function createKey(database: IDBDatabase, crypto: SealingCrypto): Promise<CryptoKey> {
  // Generated before the transaction, which would commit while waiting for WebCrypto; the
  // transaction then keeps a key stored by a concurrent page instead of replacing it.
  const candidate = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const transaction = database.transaction(KEYS, "readwrite");
  const store = transaction.objectStore(KEYS);
  const key = (await storedKey(store)) ?? candidate;
  if (key === candidate) store.put(candidate, ENCRYPTION_KEY);
  await transactionDone(transaction);
  return key;
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    "iv" in value &&
    value.iv instanceof ArrayBuffer &&
    "ciphertext" in value &&
    value.ciphertext instanceof ArrayBuffer
  );
}

/**
 * The browser's secure credential store: each value sealed with AES-GCM (a fresh IV per write,
 * the entry's key name as additional data so a sealed value cannot be moved to another key)
 * under a non-extractable key that is generated once and kept in IndexedDB as a `CryptoKey`.
 */
export class EncryptedIndexedDbKeyValuePort implements KeyValuePort {
  private session: Promise<SecureSession> | undefined;
  /** Whether the values the opening found may still serve a read: until the first read or write. */
  private openingValuesCurrent = true;
  private lastWrite: Promise<unknown> = Promise.resolve();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly environment: {
      indexedDB: Pick<IDBFactory, "open">;
      crypto: SealingCrypto;
      logger: Logger;
      /** An opening already under way (started early in the page's start), taken over. */
      opening?: Promise<SecureSession>;
    },
  ) {
    if (environment.opening !== undefined) {
      this.session = this.retriedOnFailure(environment.opening);
      // Its failure reaches the first read, which may come later than the failure itself.
      this.session.catch(() => undefined);
    }
  }

  /** Never fails: a store that cannot be opened or a value that cannot be unsealed is absent. */
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    let session: SecureSession;
    let records: unknown[];
    try {
      session = await this.openSession();
      const atOpening = this.openingValuesCurrent ? session.sealedAtOpening : undefined;
      this.openingValuesCurrent = false;
      records =
        atOpening !== undefined
          ? keys.map((key) => atOpening.get(key))
          : await this.sealedRecords(session.database, keys);
    } catch (error) {
      this.environment.logger.error("No se pudo abrir el almacén seguro", error);
      return found;
    }
    await Promise.all(
      keys.map(async (key, index) => {
        const record = records[index];
        if (record === undefined) return;
        try {
          found.set(key, await this.unseal(session.key, key, record));
        } catch (error) {
          this.environment.logger.warning(`No se pudo descifrar el valor seguro "${key}"`, error);
        }
      }),
    );
    return found;
  }

  /** Writes persist in the order they were made, although sealing is asynchronous. */
  write(key: string, value: string): Promise<void> {
    this.openingValuesCurrent = false;
    const persisted = this.lastWrite.then(() => this.persist(key, value));
    this.lastWrite = persisted.catch(() => undefined);
    return persisted;
  }

  private async persist(key: string, value: string): Promise<void> {
    const session = await this.openSession();
    const { database } = session;
    // Writes run one at a time, so only the first of them makes the key.
    session.key ??= await createKey(database, this.environment.crypto);
    const encryptionKey = session.key;
    const sealed = await this.seal(encryptionKey, key, value);
    const transaction = database.transaction(SEALED_VALUES, "readwrite");
    transaction.objectStore(SEALED_VALUES).put(sealed, key);
    await transactionDone(transaction);
  }

  private sealedRecords(database: IDBDatabase, keys: readonly string[]): Promise<unknown[]> {
    const store = database.transaction(SEALED_VALUES, "readonly").objectStore(SEALED_VALUES);
    return Promise.all(keys.map((key) => requestResult(store.get(key))));
  }

  private async seal(encryptionKey: CryptoKey, key: string, value: string): Promise<SealedValue> {
    const iv = this.environment.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await this.environment.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.encoder.encode(key) },
      encryptionKey,
      this.encoder.encode(value),
    );
    return { iv: iv.buffer, ciphertext };
  }

  private async unseal(
    encryptionKey: CryptoKey | null,
    key: string,
    record: unknown,
  ): Promise<string> {
    if (!isSealedValue(record)) throw new Error("Not a sealed value");
    if (encryptionKey === null) throw new Error("No key to unseal with");
    const plaintext = await this.environment.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: record.iv, additionalData: this.encoder.encode(key) },
      encryptionKey,
      record.ciphertext,
    );
    return this.decoder.decode(plaintext);
  }

  /** Opened once; a failed opening is retried by the next call. */
  private openSession(): Promise<SecureSession> {
    this.session ??= this.retriedOnFailure(openSecureSession(this.environment.indexedDB));
    return this.session;
  }

  private retriedOnFailure(opening: Promise<SecureSession>): Promise<SecureSession> {
    return opening.catch((error: unknown) => {
      this.session = undefined;
      throw error;
    });
  }
}

async function storedKey(store: IDBObjectStore): Promise<CryptoKey | null> {
  const stored: unknown = await requestResult(store.get(ENCRYPTION_KEY));
  return stored instanceof CryptoKey ? stored : null;
}
