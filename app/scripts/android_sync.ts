/**
 * `npm run android:sync`: checks this build's settings from the environment (see
 * android_sync_settings.ts), builds the web app, copies app/dist and the plug-in list into the
 * Android project with the Capacitor CLI, then applies the settings there.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  type AndroidSyncSettings,
  configAssetText,
  developmentNetworkSecurityConfig,
  readAndroidSyncSettings,
} from "./android_sync_settings";

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const androidApp = join(appDir, "android", "app", "src");
const configAsset = join(androidApp, "main", "assets", "public", "config", "config.json");
const debugNetworkConfig = join(androidApp, "debug", "res", "xml", "network_security_config.xml");

let settings: AndroidSyncSettings;
try {
  settings = readAndroidSyncSettings(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

/** Runs the command-line tool of an installed package; stops here when it fails. */
function run(packageName: string, binary: string, args: string[]): void {
  const packageDir = dirname(createRequire(import.meta.url).resolve(`${packageName}/package.json`));
  const result = spawnSync(process.execPath, [join(packageDir, "bin", binary), ...args], {
    cwd: appDir,
    stdio: "inherit",
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("vite", "vite.js", ["build"]);
run("@capacitor/cli", "capacitor", ["sync", "android"]);

if (settings.serverUrl !== null) {
  writeFileSync(configAsset, configAssetText(settings.serverUrl));
  console.log(`config/config.json: ${settings.serverUrl}`);
} else {
  console.log("config/config.json: as in the web build (set SERVER_URL to choose the server)");
}

if (settings.developmentHost !== null) {
  mkdirSync(dirname(debugNetworkConfig), { recursive: true });
  writeFileSync(debugNetworkConfig, developmentNetworkSecurityConfig(settings.developmentHost));
  console.log(`debug builds may reach ${settings.developmentHost} over plain HTTP`);
} else {
  rmSync(debugNetworkConfig, { force: true });
}
