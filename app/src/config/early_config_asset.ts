import { CONFIG_ASSET, fetchAsset } from "./config_asset";

/**
 * The configuration asset, asked for as soon as the entry point runs: its answer arrives while
 * the application's code evaluates, and the start only reads it, rather than starting its
 * fetch afterwards. A failure is left to the start, which shows it.
 */
export const earlyConfigAsset: Promise<string> = fetchAsset(CONFIG_ASSET);
earlyConfigAsset.catch(() => undefined);
