/*
 * Tests the encrypted store on fake-indexeddb with the real WebCrypto, slowed down in one case.
 * Each IDBFactory is its own empty set of databases, so a second port on the same factory plays a
 * restart of the app. The raw helpers go around the port to see or damage what it stored, and the
 * last group hands it a database opening that began earlier.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import type { Logger } from "../../config/logging/logger";
import { recordingLogger } from "../../test_support/recording_logger";
import {
  EncryptedIndexedDbKeyValuePort,
  openSecureSession,
  type SealingCrypto,
} from "./encrypted_indexed_db_key_value_port";
import { requestResult, transactionDone } from "./indexed_db_requests";

const SECRET_KEYS = ["password", "accessToken"];
/**
 * Has a non-ASCII letter, so reading it back also checks the text encoding.
 */
const PASSWORD = "contraseña-muy-secreta-123";

function openPort(
  indexedDB: Pick<IDBFactory, "open">,
  logger: Logger = recordingLogger(),
  sealingCrypto: SealingCrypto = crypto,
) {
  // Passes no `opening`, so the port has to open the database itself.
  return new EncryptedIndexedDbKeyValuePort({ indexedDB, crypto: sealingCrypto, logger });
}

/** WebCrypto whose first encryption finishes last, as a busy browser may have it. */
function slowFirstEncryption(): SealingCrypto {
  let encryptions = 0;
  return {
    // Wrapped, as the methods below are bound, because WebCrypto methods fail when called on
    // another object than their own.
    getRandomValues: (array) => crypto.getRandomValues(array),
    subtle: {
      generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
      decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
      encrypt: async (...args) => {
        // The count is raised after the comparison, so only the first call sees 0 and waits 50 ms.
        // A second one started alongside sees 1 and finishes first.
        if (encryptions++ === 0) await new Promise((resolve) => setTimeout(resolve, 50));
        return crypto.subtle.encrypt(...args);
      },
    },
  };
}

/** Raw access to what the port leaves in IndexedDB, as anything else on the page could see it. */
async function storedRecords(factory: IDBFactory, storeName: "keys" | "values") {
  // Name and version have to match the port's. There is no upgrade handler here, so a port must
  // have created the stores before; otherwise opening the transaction below throws.
  const database = await requestResult(factory.open("secure-preferences", 1));
  const store = database.transaction(storeName, "readonly").objectStore(storeName);
  // Both requests return their results in key order within one transaction, so the two arrays line
  // up by index.
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys()),
    requestResult(store.getAll()),
  ]);
  database.close();
  return new Map(keys.map((key, index): [IDBValidKey, unknown] => [key, values[index]]));
}

async function putRecord(
  factory: IDBFactory,
  storeName: "keys" | "values",
  key: string,
  value: unknown,
) {
  const database = await requestResult(factory.open("secure-preferences", 1));
  const transaction = database.transaction(storeName, "readwrite");
  transaction.objectStore(storeName).put(value, key);
  // Waits for the transaction to complete, not just for the put, so that the next port finds the
  // record.
  await transactionDone(transaction);
  database.close();
}

function bytesOf(record: unknown): Buffer {
  // Joins both parts so that one search covers everything in the record.
  const { iv, ciphertext } = record as { iv: ArrayBuffer; ciphertext: ArrayBuffer };
  return Buffer.concat([Buffer.from(iv), Buffer.from(ciphertext)]);
}

describe("EncryptedIndexedDbKeyValuePort", () => {
  it("reads its values back after a restart and leaves missing keys out", async () => {
    const factory = new IDBFactory();
    const first = openPort(factory);
    expect(await first.readAll(SECRET_KEYS)).toEqual(new Map());
    await first.write("password", PASSWORD);
    await first.write("accessToken", "");

    const second = openPort(factory);
    expect(await second.readAll(SECRET_KEYS)).toEqual(
      new Map([
        ["password", PASSWORD],
        ["accessToken", ""],
      ]),
    );
  });

  it("stores only ciphertext, under a fresh 12-byte IV per write", async () => {
    const factory = new IDBFactory();
    const port = openPort(factory);
    await port.write("password", PASSWORD);
    const firstRecord = (await storedRecords(factory, "values")).get("password");
    // The same text under the same key: only a new IV can make the two records differ. Repeating
    // an IV with one AES-GCM key would break its protection.
    await port.write("password", PASSWORD);
    const secondRecord = (await storedRecords(factory, "values")).get("password");

    for (const record of [firstRecord, secondRecord]) {
      expect(Object.keys(record as object).sort()).toEqual(["ciphertext", "iv"]);
      expect(bytesOf(record).includes(Buffer.from(PASSWORD))).toBe(false);
    }
    const { iv: firstIv } = firstRecord as { iv: ArrayBuffer };
    const { iv: secondIv } = secondRecord as { iv: ArrayBuffer };
    expect(firstIv.byteLength).toBe(12);
    expect(Buffer.from(firstIv).equals(Buffer.from(secondIv))).toBe(false);
  });

  it("makes no key until the first write, then keeps one non-extractable AES-GCM key", async () => {
    const factory = new IDBFactory();
    // Reading an empty database must not create a key as a side effect.
    expect(await openPort(factory).readAll(SECRET_KEYS)).toEqual(new Map());
    expect((await storedRecords(factory, "keys")).size).toBe(0);

    // Two ports, one write each: the second has to find the first one's key. A key of its own
    // would leave the password unreadable.
    await openPort(factory).write("password", PASSWORD);
    await openPort(factory).write("accessToken", "tok");

    const keys = await storedRecords(factory, "keys");
    expect(keys.size).toBe(1);
    const [key] = keys.values();
    expect(key).toBeInstanceOf(CryptoKey);
    const cryptoKey = key as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    expect(cryptoKey.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    // IndexedDB can hold the CryptoKey object itself, so the key is kept without its raw bytes
    // ever being available to scripts.
    await expect(crypto.subtle.exportKey("raw", cryptoKey)).rejects.toThrow();
  });

  it("persists writes in the order they were made", async () => {
    const factory = new IDBFactory();
    const port = openPort(factory, recordingLogger(), slowFirstEncryption());
    // Started without waiting in between. The first encryption ends last, so a port that stored
    // each value as soon as it was sealed would leave "tok-1" behind.
    await Promise.all([port.write("accessToken", "tok-1"), port.write("accessToken", "")]);

    expect(await openPort(factory).readAll(["accessToken"])).toEqual(
      new Map([["accessToken", ""]]),
    );
  });

  // Each row is a title and a function that damages the database between the first port and the
  // second.
  describe.each<[string, (factory: IDBFactory) => Promise<void>]>([
    [
      "the key was lost",
      async (factory) => {
        // Same algorithm and length but different key material, so the authentication check of
        // AES-GCM fails for what the old key sealed.
        const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await putRecord(factory, "keys", "aes-gcm", other);
      },
    ],
    [
      "the token's sealed value was copied over the password",
      async (factory) => {
        // The copied record is intact and sealed with the right key. It can only be refused if the
        // sealing ties a value to the name it is stored under.
        const token = (await storedRecords(factory, "values")).get("accessToken");
        await putRecord(factory, "values", "password", token);
      },
    ],
    [
      "the ciphertext was altered",
      async (factory) => {
        const record = (await storedRecords(factory, "values")).get("password") as {
          iv: ArrayBuffer;
          ciphertext: ArrayBuffer;
        };
        const altered = new Uint8Array(record.ciphertext.slice(0));
        // Flips every bit of the first byte, for example 0x3a to 0xc5. AES-GCM authenticates the
        // whole ciphertext, so one changed byte is enough; `?? 0` is there for the type of an
        // indexed read.
        altered[0] = (altered[0] ?? 0) ^ 0xff;
        await putRecord(factory, "values", "password", {
          iv: record.iv,
          ciphertext: altered.buffer,
        });
      },
    ],
    [
      "the record is not a sealed value",
      (factory) => putRecord(factory, "values", "password", PASSWORD),
    ],
  ])("when %s", (_, damage) => {
    it("reads the password as absent, logs it, and accepts a new value", async () => {
      const factory = new IDBFactory();
      const first = openPort(factory);
      await first.write("password", PASSWORD);
      // Needed by the row that copies the token's record over the password.
      await first.write("accessToken", "tok");
      await damage(factory);

      const logger = recordingLogger();
      const second = openPort(factory, logger);
      const values = await second.readAll(SECRET_KEYS);
      // Only the password is checked, because the row that replaces the key makes the token
      // unreadable as well.
      expect(values.has("password")).toBe(false);
      expect(logger.warning).toHaveBeenCalledWith(
        'No se pudo descifrar el valor seguro "password"',
        expect.anything(),
      );

      // The damage must not be lasting: the write replaces the bad record, with whatever key is
      // now stored, and a third port confirms it from the database.
      await second.write("password", "nueva");
      expect((await openPort(factory).readAll(["password"])).get("password")).toBe("nueva");
    });
  });

  it("starts with no values when IndexedDB cannot be opened, and fails the write", async () => {
    const logger = recordingLogger();
    const unavailable = {
      // Throws at once instead of returning a request that fails later, so the port cannot rely on
      // an error event alone.
      open: (): IDBOpenDBRequest => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    };
    const port = openPort(unavailable, logger);

    // Reading hides the failure behind an empty map and one logged error, so the app can start.
    // The write below has to reject, or the caller would believe the value was saved.
    expect(await port.readAll(SECRET_KEYS)).toEqual(new Map());
    expect(logger.error).toHaveBeenCalledOnce();
    await expect(port.write("password", PASSWORD)).rejects.toThrow("insecure");
  });

  describe("taking over an opening started before the port", () => {
    it("reads and writes through the session that opening made", async () => {
      const factory = new IDBFactory();
      const writer = openPort(factory);
      await writer.write("password", PASSWORD);

      // Not awaited, so the port receives an opening that may still be under way.
      const opening = openSecureSession(factory);
      // Counts only the port's own calls. The opening above and the check at the end use the
      // factory directly, so 0 shows that both the read and the write went through the session
      // handed over.
      let opens = 0;
      const counting = {
        open: (...args: Parameters<IDBFactory["open"]>) => {
          opens++;
          return factory.open(...args);
        },
      };
      const port = new EncryptedIndexedDbKeyValuePort({
        indexedDB: counting,
        crypto,
        logger: recordingLogger(),
        opening,
      });
      expect(await port.readAll(SECRET_KEYS)).toEqual(new Map([["password", PASSWORD]]));
      await port.write("accessToken", "t-1");
      expect(opens).toBe(0);
      expect((await openPort(factory).readAll(["accessToken"])).get("accessToken")).toBe("t-1");
    });

    it("reads what was written since the opening, not what the opening found", async () => {
      const factory = new IDBFactory();
      await openPort(factory).write("password", "la-anterior");
      const opening = openSecureSession(factory);
      // Lets the opening finish while the old password is still stored, so anything it read by
      // then is out of date after the writes below.
      await opening;
      const port = new EncryptedIndexedDbKeyValuePort({
        indexedDB: factory,
        crypto,
        logger: recordingLogger(),
        opening,
      });
      await port.write("password", PASSWORD);
      await port.write("accessToken", "t-1");
      expect(await port.readAll(SECRET_KEYS)).toEqual(
        new Map([
          ["password", PASSWORD],
          ["accessToken", "t-1"],
        ]),
      );
    });

    it("opens again when that opening failed", async () => {
      const factory = new IDBFactory();
      const logger = recordingLogger();
      const port = new EncryptedIndexedDbKeyValuePort({
        indexedDB: factory,
        crypto,
        logger,
        opening: Promise.reject(new DOMException("Blocked", "UnknownError")),
      });
      expect(await port.readAll(SECRET_KEYS)).toEqual(new Map());
      expect(logger.error).toHaveBeenCalledOnce();

      // The opening handed over has already failed for good, so this write can only succeed if the
      // port opens the factory itself.
      await port.write("password", PASSWORD);
      expect((await openPort(factory).readAll(["password"])).get("password")).toBe(PASSWORD);
    });
  });
});
