/*
 * Resolves the directories from this module's own location, not the working directory.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const E2E_DIR = join(dirname(fileURLToPath(import.meta.url)), "..");
export const APP_DIR = join(E2E_DIR, "..", "app");
export const APP_DIST = join(APP_DIR, "dist");
