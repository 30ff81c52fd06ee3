import {
  IS_LOGGED_IN_KEY,
  SECRET_PREF_KEYS,
  type SharedPreferencesService,
} from "../common/infrastructure/shared_preferences_service";
import { configureDependencies } from "../composition_root/configure_dependencies";
import { Config } from "../config/config";
import { getIt, type ServiceRegistry } from "../config/service_locator/service_registry";
import { memoryPlatform } from "../platform/memory_platform";
import { MemoryKeyValuePort } from "../platform/preferences/memory_key_value_port";

/** The names of the stored text preferences. */
export type PrefName =
  | "usernameOrEmail"
  | "password"
  | "empresa"
  | "almacen"
  | "accessToken"
  | "printerAddress"
  | "boundBill";

export interface TestRegistryOptions {
  /** The server base URL, written as "prod"."url" of the configuration asset. */
  readonly url?: string;
  /** The whole configuration asset instead of `{ prod: { url } }`. */
  readonly configAsset?: unknown;
  /** Values already stored when the application starts. */
  readonly preferences?: Partial<Record<PrefName, string>>;
  /** The stored signed-in flag. */
  readonly signedIn?: boolean;
  /** Further entries of the plain store, under their own keys (the kept order draft). */
  readonly plainEntries?: Readonly<Record<string, string>>;
  /** Upper bound of one server call; short by default so a silent server fails fast. */
  readonly requestTimeoutMs?: number;
}

export interface TestRegistry {
  /** The process registry (`getIt`), filled as at start-up. */
  readonly registry: ServiceRegistry;
  readonly preferences: SharedPreferencesService;
  /** What the platform's plain store holds (persisted writes land here). */
  readonly plainStore: MemoryKeyValuePort;
  /** What the platform's secure store holds. */
  readonly secureStore: MemoryKeyValuePort;
}

const TEST_REQUEST_TIMEOUT_MS = 5_000;

/**
 * Fills the process registry as start-up does, over in-memory platform stores seeded with the
 * given values, and registers `Config` from the given URL or asset. Each call starts afresh.
 */
export async function setUpTestRegistry(options: TestRegistryOptions = {}): Promise<TestRegistry> {
  const plain: Record<string, string> = {};
  const secure: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.preferences ?? {})) {
    if (value === undefined) continue;
    if (SECRET_PREF_KEYS.includes(name)) secure[name] = value;
    else plain[name] = value;
  }
  if (options.signedIn !== undefined) plain[IS_LOGGED_IN_KEY] = String(options.signedIn);
  Object.assign(plain, options.plainEntries);
  const plainStore = new MemoryKeyValuePort(plain);
  const secureStore = new MemoryKeyValuePort(secure);

  await configureDependencies(
    {
      platform: memoryPlatform({ plain: plainStore, secure: secureStore }),
      logging: false,
      requestTimeoutMs: options.requestTimeoutMs ?? TEST_REQUEST_TIMEOUT_MS,
    },
    getIt,
  );
  const asset = options.configAsset ?? { prod: { url: options.url ?? "http://127.0.0.1:9" } };
  await Config.init(async () => JSON.stringify(asset), getIt);
  await getIt.loadDeferred();

  return {
    registry: getIt,
    preferences: getIt.get("SharedPreferencesService"),
    plainStore,
    secureStore,
  };
}
