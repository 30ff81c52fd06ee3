// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  configAssetText,
  developmentNetworkSecurityConfig,
  readAndroidSyncSettings,
} from "../../../scripts/android_sync_settings";
import type { InstallPermissionPlugin } from "../permissions/install_permission_plugin";
import type { BluetoothSppPlugin } from "../printer/bluetooth_spp_plugin";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const androidDir = join(appDir, "android");
const mainDir = join(androidDir, "app", "src", "main");
const kotlinDir = join(mainDir, "java", "com", "zelvo", "vuduvere");
const ANDROID = "http://schemas.android.com/apk/res/android";
const TOOLS = "http://schemas.android.com/tools";

/** Where npm put an installed package: the app's own node_modules or the workspace's. */
function packageDir(name: string): string {
  const dir = [join(appDir, "node_modules", name), join(appDir, "..", "node_modules", name)].find(
    (candidate) => existsSync(candidate),
  );
  if (dir === undefined) throw new Error(`${name} is not installed`);
  return dir;
}

function read(...path: string[]): string {
  return readFileSync(join(...path), "utf8");
}

function xml(...path: string[]): Document {
  return new DOMParser().parseFromString(read(...path), "application/xml");
}

function attribute(element: Element | undefined, name: string, namespace = ANDROID) {
  return element?.getAttributeNS(namespace, name) ?? null;
}

const manifest = xml(mainDir, "AndroidManifest.xml");
const permissions = new Map(
  [...manifest.getElementsByTagName("uses-permission")].map((element) => [
    attribute(element, "name")?.replace("android.permission.", ""),
    {
      maxSdkVersion: attribute(element, "maxSdkVersion"),
      flags: attribute(element, "usesPermissionFlags"),
    },
  ]),
);

/** The methods of each in-app plug-in's TypeScript contract; the compiler keeps the lists whole. */
const contracts: Record<string, { file: string; methods: string[] }> = {
  BluetoothSpp: {
    file: "printer/BluetoothSppPlugin.kt",
    methods: Object.keys({
      getBondedDevices: true,
      connect: true,
      write: true,
      disconnect: true,
      getBuildInfo: true,
    } satisfies Record<Exclude<keyof BluetoothSppPlugin, "addListener">, true>),
  },
  InstallPermission: {
    file: "install/InstallPermissionPlugin.kt",
    methods: Object.keys({ check: true, request: true } satisfies Record<
      keyof InstallPermissionPlugin,
      true
    >),
  },
};

describe("the Android manifest", () => {
  it.each([
    ["INTERNET", null, null],
    ["BLUETOOTH_CONNECT", null, null],
    ["BLUETOOTH_SCAN", null, "neverForLocation"],
    ["BLUETOOTH", "30", null],
    ["BLUETOOTH_ADMIN", "30", null],
    ["ACCESS_FINE_LOCATION", "30", null],
    ["ACCESS_COARSE_LOCATION", "30", null],
    ["REQUEST_INSTALL_PACKAGES", null, null],
  ])("declares %s with maxSdkVersion %s and flags %s", (name, maxSdkVersion, flags) => {
    expect(permissions.get(name)).toEqual({ maxSdkVersion, flags });
  });

  it("allows no plain HTTP", () => {
    const application = manifest.getElementsByTagName("application")[0];
    expect(attribute(application, "usesCleartextTraffic")).toBeNull();
    expect(attribute(application, "networkSecurityConfig")).toBe("@xml/network_security_config");

    const config = xml(mainDir, "res", "xml", "network_security_config.xml");
    const base = config.getElementsByTagName("base-config")[0];
    expect(base?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    expect(config.getElementsByTagName("domain-config")).toHaveLength(0);
  });

  it("hands update.apk to the installer through the file opener's provider, narrowed to the app's files", () => {
    const opener = join(packageDir("@capacitor-community/file-opener"), "android");
    const openerSources = readdirSync(join(opener, "src", "main", "java"), { recursive: true })
      .filter((file) => String(file).endsWith(".java"))
      .map((file) => read(opener, "src", "main", "java", String(file)))
      .join("\n");
    const provider = [...manifest.getElementsByTagName("provider")].find((element) =>
      attribute(element, "name")?.endsWith(".FileOpenerProvider"),
    );

    expect(openerSources).toContain(`class FileOpenerProvider`);
    expect(openerSources).toContain(`getPackageName() + ".file.opener.provider"`);
    expect(attribute(provider, "name")).toBe(
      "com.ryltsov.alex.plugins.file.opener.FileOpenerProvider",
    );
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle placeholder, not JavaScript
    expect(attribute(provider, "authorities")).toBe("${applicationId}.file.opener.provider");
    expect(attribute(provider, "exported")).toBe("false");
    expect(attribute(provider, "grantUriPermissions")).toBe("true");
    const paths = provider?.getElementsByTagName("meta-data")[0];
    expect(attribute(paths, "resource")).toBe("@xml/update_paths");
    expect(attribute(paths, "replace", TOOLS)).toBe("android:resource");

    const shared = [...xml(mainDir, "res", "xml", "update_paths.xml").documentElement.children];
    expect(shared.map((element) => [element.tagName, element.getAttribute("path")])).toEqual([
      ["external-files-path", "."],
    ]);
  });
});

/** Names handed to `registerPlugin` anywhere in the platform sources. */
const registeredInTypeScript = readdirSync(join(appDir, "src", "platform"), { recursive: true })
  .map(String)
  .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
  .flatMap((file) => [
    ...read(appDir, "src", "platform", file).matchAll(/registerPlugin<\w+>\("(\w+)"\)/g),
  ])
  .map((match) => match[1]);

describe("the Android plug-ins", () => {
  it("builds every Capacitor plug-in the app depends on", () => {
    const { dependencies } = JSON.parse(read(appDir, "package.json")) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(dependencies).filter((name) => {
      const manifest = JSON.parse(read(packageDir(name), "package.json"));
      return manifest.capacitor?.android !== undefined;
    });
    const settings = read(androidDir, "capacitor.settings.gradle");
    const build = read(androidDir, "app", "capacitor.build.gradle");

    expect(plugins.length).toBeGreaterThan(0);
    for (const name of plugins) {
      const project = name.replace("@", "").replace("/", "-");
      expect(settings).toContain(`include ':${project}'`);
      expect(build).toContain(`implementation project(':${project}')`);
    }
  });

  it.each(Object.entries(contracts))(
    "registers the in-app plug-in %s with the methods of its TypeScript contract",
    (name, { file, methods }) => {
      const source = read(kotlinDir, file);
      const className = /class (\w+) : Plugin\(\)/.exec(source)?.[1];
      const nativeMethods = [...source.matchAll(/@PluginMethod\s+fun (\w+)\(/g)].map((m) => m[1]);

      expect(/@CapacitorPlugin\(\s*name = "(\w+)"/.exec(source)?.[1]).toBe(name);
      expect(registeredInTypeScript).toContain(name);
      expect(nativeMethods.sort()).toEqual([...methods].sort());
      expect(read(kotlinDir, "MainActivity.kt")).toContain(
        `registerPlugin(${className}::class.java)`,
      );
    },
  );

  it("sends the events the SPP transport listens to", () => {
    const source = read(kotlinDir, contracts.BluetoothSpp?.file ?? "");
    const events = new Set([...source.matchAll(/notifyListeners\(\s*"(\w+)"/g)].map((m) => m[1]));

    expect(events).toEqual(new Set(["connectionLost", "dataReceived", "adapterStateChanged"]));
  });

  it("keeps no signing key in the project", () => {
    const files = readdirSync(androidDir, { recursive: true }).map(String);

    expect(files.filter((file) => /\.(jks|keystore|p12)$/i.test(file))).toEqual([]);
  });
});

describe("the settings of npm run android:sync", () => {
  it.each([
    [{}, { serverUrl: null, developmentHost: null }],
    [
      { SERVER_URL: " https://facturas.example.do/ " },
      { serverUrl: "https://facturas.example.do", developmentHost: null },
    ],
    [
      { SERVER_URL: "http://192.168.1.50:8080", ANDROID_DEV_HOST: "192.168.1.50" },
      { serverUrl: "http://192.168.1.50:8080", developmentHost: "192.168.1.50" },
    ],
    [
      { ANDROID_DEV_HOST: "Pc-Oficina.local" },
      { serverUrl: null, developmentHost: "pc-oficina.local" },
    ],
  ])("reads %o", (environment, settings) => {
    expect(readAndroidSyncSettings(environment)).toEqual(settings);
  });

  it.each([
    [{ SERVER_URL: "http://192.168.1.50:8080" }, "plain HTTP"],
    [{ SERVER_URL: "http://192.168.1.50:8080", ANDROID_DEV_HOST: "192.168.1.51" }, "plain HTTP"],
    [{ SERVER_URL: "ftp://example.do" }, "https"],
    [{ SERVER_URL: "https://user:secret@example.do" }, "credentials"],
    [{ SERVER_URL: "facturas" }, "not a URL"],
    [{ ANDROID_DEV_HOST: "x</domain><domain>evil.example" }, "host name"],
    [{ ANDROID_DEV_HOST: "192.168.1.50:8080" }, "host name"],
  ])("refuses %o", (environment, message) => {
    expect(() => readAndroidSyncSettings(environment)).toThrow(message);
  });

  it("writes the configuration asset and the development host's network configuration", () => {
    expect(JSON.parse(configAssetText("https://facturas.example.do"))).toEqual({
      prod: { url: "https://facturas.example.do" },
    });

    const config = new DOMParser().parseFromString(
      developmentNetworkSecurityConfig("192.168.1.50"),
      "application/xml",
    );
    expect(
      config.getElementsByTagName("base-config")[0]?.getAttribute("cleartextTrafficPermitted"),
    ).toBe("false");
    const domain = config.getElementsByTagName("domain")[0];
    expect(domain?.textContent).toBe("192.168.1.50");
    expect(domain?.parentElement?.getAttribute("cleartextTrafficPermitted")).toBe("true");
  });
});
