import type { Platform } from "./platform";
import { MemoryKeyValuePort } from "./preferences/memory_key_value_port";

/** A platform that keeps everything in memory: tests and headless runs. */
export function memoryPlatform(
  stores: { plain?: MemoryKeyValuePort; secure?: MemoryKeyValuePort } = {},
): Platform {
  const plain = stores.plain ?? new MemoryKeyValuePort();
  const secure = stores.secure ?? new MemoryKeyValuePort();
  return { plainPreferences: () => plain, securePreferences: () => secure };
}
