/** The settings of one Android build, read from the environment of `npm run android:sync`. */
export interface AndroidSyncSettings {
  /** Written into the packaged config/config.json; null keeps the web build's asset. */
  readonly serverUrl: string | null;
  /** The one host that debug builds may reach over plain HTTP; null for none. */
  readonly developmentHost: string | null;
}

const HOST_LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`, "i");

function present(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * Reads SERVER_URL and ANDROID_DEV_HOST. Fails on a host that is not a plain host name or IPv4
 * address, on a URL that is not http(s) or carries credentials, and on a plain-HTTP URL whose
 * host is not the development host: the app could never reach it.
 */
export function readAndroidSyncSettings(
  environment: Readonly<Record<string, string | undefined>>,
): AndroidSyncSettings {
  const developmentHost = present(environment.ANDROID_DEV_HOST)?.toLowerCase() ?? null;
  if (developmentHost !== null && !HOST_NAME.test(developmentHost)) {
    throw new Error(`ANDROID_DEV_HOST must be a host name or an IPv4 address: ${developmentHost}`);
  }
  const serverUrl = present(environment.SERVER_URL)?.replace(/\/+$/, "") ?? null;
  if (serverUrl !== null) {
    let url: URL;
    try {
      url = new URL(serverUrl);
    } catch {
      throw new Error(`SERVER_URL is not a URL: ${serverUrl}`);
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") {
      throw new Error(`SERVER_URL must use https: ${serverUrl}`);
    }
    if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "") {
      throw new Error("SERVER_URL must not carry credentials, a query or a fragment");
    }
    if (url.protocol === "http:" && url.hostname !== developmentHost) {
      throw new Error(
        `SERVER_URL uses plain HTTP, which the app refuses; use https, or set ANDROID_DEV_HOST=${url.hostname} for a debug build`,
      );
    }
  }
  return { serverUrl, developmentHost };
}

/** The configuration asset for the server at `serverUrl`. */
export function configAssetText(serverUrl: string): string {
  return `${JSON.stringify({ prod: { url: serverUrl } }, null, 2)}\n`;
}

/** The debug build's network security configuration: HTTPS only, but for the one host. */
export function developmentNetworkSecurityConfig(host: string): string {
  if (!HOST_NAME.test(host)) throw new Error(`Not a host name: ${host}`);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:sync with ANDROID_DEV_HOST; not committed. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}
