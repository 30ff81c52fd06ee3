/*
 * Dumps what a page has stored into searchable text, so a test can check what was left behind in
 * the browser. The collecting runs inside the page through page.evaluate, so its helpers are
 * defined there and its result has to be plain data. One recursive function turns stored values
 * into text and gathers the crypto keys it meets on the way. Back in the test process, the browser
 * context's cookies are joined to those the page could read.
 */
import type { Page } from "@playwright/test";

/** A WebCrypto key found in IndexedDB: what can be read of it without its key material. */
export interface StoredCryptoKey {
  type: string;
  extractable: boolean;
  algorithm: string;
  usages: string[];
}

/** Everything the page's origin keeps, per place, as text that a search for a secret can read. */
export interface PageStorage {
  localStorage: string;
  sessionStorage: string;
  /**
   * One line per database, then its stores and their "key => value" records, indented by depth.
   */
  indexedDB: string;
  cacheStorage: string;
  cookies: string;
  /**
   * The same keys also appear inline in the indexedDB text; this list lets a test check their
   * properties directly.
   */
  cryptoKeys: StoredCryptoKey[];
}

/**
 * Reads every store of the page's origin: each IndexedDB database found by
 * `indexedDB.databases()`, every object store and record in it (bytes as UTF-8, Latin-1 and
 * base64, keys by what they tell of themselves), both web storages, the cache storage and the
 * context's cookies.
 */
export async function readPageStorage(page: Page): Promise<PageStorage> {
  const stored = await page.evaluate(async () => {
    const cryptoKeys: StoredCryptoKey[] = [];
    // A view may cover only part of its buffer, so its offset and length are kept; otherwise
    // neighbouring bytes would be shown as part of the value.
    const bytesOf = (value: ArrayBuffer | ArrayBufferView): Uint8Array =>
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    const show = async (value: unknown): Promise<string> => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = bytesOf(value);
        // One character per byte keeps every code below 256, which btoa requires. The bytes C3 A9
        // thus show as "é" in UTF-8, "Ã©" in Latin-1 and "w6k=" in base64.
        const latin1 = Array.from(bytes, (byte) => String.fromCharCode(byte)).join("");
        return `bytes(${new TextDecoder().decode(bytes)} | ${latin1} | ${btoa(latin1)})`;
      }
      if (value instanceof CryptoKey) {
        const key = {
          type: value.type,
          extractable: value.extractable,
          algorithm: JSON.stringify(value.algorithm),
          usages: [...value.usages],
        };
        // Collected as a side effect of the walk, so a key nested deep inside a record is listed
        // too.
        cryptoKeys.push(key);
        return `CryptoKey(${JSON.stringify(key)})`;
      }
      // These types must be tested before the general object branch: Object.entries finds no
      // entries in a plain Blob, Date, Map or Set, so their content would show as "{}".
      if (value instanceof Blob) return `Blob(${await show(await value.arrayBuffer())})`;
      if (value instanceof Date) return value.toISOString();
      if (value instanceof Map) return show(Object.fromEntries(value));
      if (value instanceof Set || Array.isArray(value)) {
        return `[${(await Promise.all([...value].map(show))).join(", ")}]`;
      }
      if (typeof value === "object" && value !== null) {
        const entries = await Promise.all(
          Object.entries(value).map(async ([key, inner]) => `${key}: ${await show(inner)}`),
        );
        return `{${entries.join(", ")}}`;
      }
      return String(value);
    };
    const webStorage = (storage: Storage): string =>
      Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? "")
        .map((key) => `${key}=${storage.getItem(key)}`)
        .join("\n");
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });

    const databases: string[] = [];
    for (const { name, version } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opening without a version takes the database at its current one, so no upgrade is
      // triggered.
      const database = await settle(indexedDB.open(name));
      databases.push(`database ${name} v${version}`);
      for (const storeName of database.objectStoreNames) {
        const store = database.transaction(storeName, "readonly").objectStore(storeName);
        // Both requests are made before anything is awaited, because a transaction commits itself
        // once it has none pending. Both results come in key order, so the same index pairs a key
        // with its value.
        const [keys, values] = await Promise.all([
          settle(store.getAllKeys()),
          settle(store.getAll()),
        ]);
        databases.push(`  store ${storeName}`);
        for (const [index, key] of keys.entries()) {
          databases.push(`    ${await show(key)} => ${await show(values[index])}`);
        }
      }
      // A connection left open could block the application from upgrading or deleting this
      // database later.
      database.close();
    }

    const cached: string[] = [];
    for (const cacheName of await caches.keys()) {
      const requests = await (await caches.open(cacheName)).keys();
      cached.push(`cache ${cacheName}`, ...requests.map((request) => `  ${request.url}`));
    }

    return {
      localStorage: webStorage(localStorage),
      sessionStorage: webStorage(sessionStorage),
      indexedDB: databases.join("\n"),
      cacheStorage: cached.join("\n"),
      documentCookie: document.cookie,
      cryptoKeys,
    };
  });
  const { documentCookie, ...rest } = stored;
  // Unlike document.cookie, the context also returns HttpOnly cookies.
  const cookies = await page.context().cookies();
  return { ...rest, cookies: [documentCookie, JSON.stringify(cookies)].join("\n") };
}
