/**
 * `npm run android:check`, after `npm run android:sync`: checks what the sync put into the
 * Android project, which only a build with the Android SDK would otherwise find wrong: the web
 * build as built, every Capacitor plug-in the app depends on in the plug-in list and the Gradle
 * settings, the configuration asset and the Capacitor configuration.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = dirname(dirname(fileURLToPath(import.meta.url)));
const assets = join(appDir, "android", "app", "src", "main", "assets");
const web = join(assets, "public");
const problems: string[] = [];

function read(path: string): string | null {
  return existsSync(path) ? readFileSync(path, "utf8") : null;
}

function check(ok: boolean, problem: string): void {
  if (!ok) problems.push(problem);
}

/** Every file of a folder, by its path inside it. */
function files(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir, { recursive: true }).map(String).sort() : [];
}

const built = files(join(appDir, "dist"));
/** The Cordova bridge files the sync adds to every web build. */
const CORDOVA = ["cordova.js", "cordova_plugins.js"];
const copied = files(web).filter((file) => !CORDOVA.includes(file));
check(built.length > 0, "app/dist is empty: the web build did not run");
check(
  JSON.stringify(built) === JSON.stringify(copied),
  "the web assets in the Android project differ from app/dist",
);
for (const file of CORDOVA) check(existsSync(join(web, file)), `the sync added no ${file}`);
const index = read(join(web, "index.html")) ?? "";
check(index === read(join(appDir, "dist", "index.html")), "index.html differs from the web build");
/** Files the page loads from the build, as its src and href attributes name them. */
const named = [
  ...new Set(
    [...index.matchAll(/(?:src|href)="(?:\.\/)?([\w./-]+\.(?:js|css))"/g)].map((m) => m[1] ?? ""),
  ),
];
check(
  named.some((file) => file.endsWith(".js")),
  "index.html names no script of the web build",
);
for (const file of named) check(existsSync(join(web, file)), `index.html names a missing ${file}`);

const config = JSON.parse(read(join(web, "config", "config.json")) ?? "{}") as {
  prod?: { url?: unknown };
};
check(typeof config.prod?.url === "string", "config/config.json has no prod.url text");

const capacitor = JSON.parse(read(join(assets, "capacitor.config.json")) ?? "{}") as {
  appId?: unknown;
  webDir?: unknown;
};
check(capacitor.appId === "com.zelvo.vuduvere", "capacitor.config.json has another appId");

/** Where npm put an installed package: the app's own node_modules or the workspace's. */
function packageDir(name: string): string {
  const candidates = [join(appDir, "node_modules", name), join(appDir, "..", "node_modules", name)];
  const dir = candidates.find((candidate) => existsSync(candidate));
  if (dir === undefined) throw new Error(`${name} is not installed`);
  return dir;
}

const { dependencies } = JSON.parse(readFileSync(join(appDir, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
};
const nativePlugins = Object.keys(dependencies)
  .filter((name) => existsSync(join(packageDir(name), "android")))
  .sort();
const listed = (
  JSON.parse(read(join(assets, "capacitor.plugins.json")) ?? "[]") as { pkg: string }[]
)
  .map((plugin) => plugin.pkg)
  .sort();
check(
  JSON.stringify(listed) === JSON.stringify(nativePlugins),
  `capacitor.plugins.json lists ${listed.join(", ")}; the app depends on ${nativePlugins.join(", ")}`,
);
const settings = read(join(appDir, "android", "capacitor.settings.gradle")) ?? "";
for (const name of nativePlugins) {
  const project = name.replace(/^@/, "").replace("/", "-");
  check(settings.includes(`':${project}'`), `capacitor.settings.gradle does not include ${name}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`android:check: ${problem}`);
  process.exit(1);
}
console.log(
  `android:check: ${copied.length} web files, ${nativePlugins.length} plug-ins (${nativePlugins.join(", ")}), config asset and Capacitor configuration in place`,
);
