import { fileURLToPath } from "node:url";
import { BusinessCalendar, DEFAULT_BUSINESS_TIME_ZONE } from "./common/local_dates";

/** Everything the back office can be told at start; `settingsFromEnv` reads it from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  /** The embedded SQLite file, used when `databaseUrl` is null. */
  dbPath: string;
  /** A postgres:// URL: the server keeps its data in that PostgreSQL database instead. */
  databaseUrl: string | null;
  /** Installation package served at /Releaseapk/app-release.apk when the file exists. */
  apkPath: string;
  /** Web build served with the single-page fallback when it exists; null serves none. */
  appDistPath: string | null;
  /** IANA time zone that dates bills, "today" and NCF expiry, whatever the host's `TZ`. */
  businessTimeZone: string;
  tokenTtlMs: number;
  /** Failed sign-ins allowed per address and user name within `loginRateWindowMs`. */
  loginRateLimit: number;
  loginRateWindowMs: number;
  /** Failed sign-ins allowed per address, whatever the user name, within `loginRateWindowMs`. */
  loginAddressRateLimit: number;
  /** Open connections allowed per client address and server process; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Server processes sharing the port and the database (PostgreSQL only past one). */
  workers: number;
  /** A bill whose lines have not reached its declared totals this long after its header is void. */
  voidIncompleteAfterMs: number;
  /** Browser origins allowed by CORS: the Vite dev server only. */
  corsOrigins: string[];
  /** scrypt cost (N) for newly hashed passwords. */
  scryptCost: number;
  /** Synthetic products added to the catalogue when a new database is seeded. */
  syntheticProducts: number;
  /** Passwords given to the seeded sellers when a new database is seeded. */
  demoPassword: string;
  secondSellerPassword: string;
  logLevel: string | false;
  /** The server's address as the client must call it (behind a proxy); null: the request's own. */
  publicUrl: string | null;
  /** Mean event-loop delay (ms) past which `/health` answers 503. */
  maxEventLoopDelayMs: number;
  /** A new database's demo company is an electronic issuer, beside a second company that is not. */
  demoElectronicIssuer: boolean;
  /** Password of the second company's seller, seeded with `demoElectronicIssuer`. */
  otherCompanyPassword: string;
  ecf: EcfSettings;
}

/** Where and how the electronic issuers file their e-CF. */
export interface EcfSettings {
  /** The tax authority's environment; "simulador" starts the bundled simulator on loopback. */
  environment: "simulador" | "testecf" | "certecf" | "ecf";
  /** The issuer's certificate (.p12) and its password; required outside "simulador". */
  certificatePath: string;
  certificatePassword: string;
  /** Replace the authority's e-CF and consumer-summary hosts of the environment, when not empty. */
  serviceUrl: string;
  summaryServiceUrl: string;
  /** Port of the bundled simulator; 0 takes a free one. */
  simulatorPort: number;
  /** Pause between passes of the filing queue. */
  filingIntervalMs: number;
}

export const DEFAULT_DEMO_PASSWORD = "demo123";
const MINUTE_MS = 60 * 1000;
const MAX_WORKERS = 64;
const HOUR_MS = 60 * MINUTE_MS;

export const defaultSettings: ServerSettings = {
  host: "127.0.0.1",
  port: 8080,
  dbPath: fileURLToPath(new URL("../data/backoffice.sqlite", import.meta.url)),
  databaseUrl: null,
  apkPath: fileURLToPath(new URL("../data/app-release.apk", import.meta.url)),
  appDistPath: fileURLToPath(new URL("../../app/dist", import.meta.url)),
  businessTimeZone: DEFAULT_BUSINESS_TIME_ZONE,
  tokenTtlMs: 12 * HOUR_MS,
  loginRateLimit: 10,
  loginRateWindowMs: 15 * 60 * 1000,
  loginAddressRateLimit: 100,
  maxConnectionsPerAddress: 256,
  workers: 1,
  voidIncompleteAfterMs: 15 * MINUTE_MS,
  corsOrigins: ["http://localhost:5173", "http://127.0.0.1:5173"],
  scryptCost: 2 ** 15,
  syntheticProducts: 0,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  secondSellerPassword: "maria123",
  logLevel: "info",
  publicUrl: null,
  maxEventLoopDelayMs: 1000,
  demoElectronicIssuer: true,
  otherCompanyPassword: "otra123",
  ecf: {
    environment: "simulador",
    certificatePath: "",
    certificatePassword: "",
    serviceUrl: "",
    summaryServiceUrl: "",
    simulatorPort: 0,
    filingIntervalMs: 5_000,
  },
};

const ECF_ENVIRONMENTS = ["simulador", "testecf", "certecf", "ecf"] as const;

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function textOr(env: Env, name: string, fallback: string): string {
  const text = env[name]?.trim();
  return text === undefined || text === "" ? fallback : text;
}

function timeZone(env: Env, name: string, fallback: string): string {
  const zone = textOr(env, name, fallback);
  try {
    return new BusinessCalendar(zone).timeZone;
  } catch {
    throw new Error(
      `${name} must be an IANA time zone such as America/Santo_Domingo, got "${zone}"`,
    );
  }
}

/** An http(s) base URL without a trailing slash, or null when the variable is unset. */
function baseUrl(env: Env, name: string): string | null {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return null;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || !["http:", "https:"].includes(url.protocol) || url.search || url.hash) {
    throw new Error(
      `${name} must be an http or https address such as https://facturas.example.do, got "${text}"`,
    );
  }
  return text.replace(/\/+$/, "");
}

/** A PostgreSQL connection URL, or null when the variable is unset. */
function postgresUrl(env: Env, name: string): string | null {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return null;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || !["postgres:", "postgresql:"].includes(url.protocol)) {
    throw new Error(
      `${name} must be a PostgreSQL address such as postgres://usuario:clave@localhost:5432/facturas`,
    );
  }
  return text;
}

/** How many server processes; more than one only on PostgreSQL. */
function workerCount(env: Env, databaseUrl: string | null): number {
  const workers = wholeNumber(env, "WORKERS", defaultSettings.workers, 1, MAX_WORKERS);
  if (workers > 1 && databaseUrl === null) {
    throw new Error(
      `WORKERS=${workers} necesita PostgreSQL (DATABASE_URL): el archivo SQLite sirve a un solo ` +
        `proceso. / WORKERS=${workers} needs PostgreSQL (DATABASE_URL): the SQLite file serves ` +
        "one process only.",
    );
  }
  return workers;
}

export function settingsFromEnv(env: Env): ServerSettings {
  const d = defaultSettings;
  const databaseUrl = postgresUrl(env, "DATABASE_URL");
  return {
    ...d,
    host: textOr(env, "HOST", d.host),
    port: wholeNumber(env, "PORT", d.port, 0, 65535),
    dbPath: textOr(env, "DB_PATH", d.dbPath),
    databaseUrl,
    apkPath: textOr(env, "APK_PATH", d.apkPath),
    appDistPath: textOr(env, "APP_DIST", d.appDistPath ?? ""),
    businessTimeZone: timeZone(env, "BUSINESS_TZ", d.businessTimeZone),
    tokenTtlMs: wholeNumber(env, "TOKEN_TTL_HOURS", d.tokenTtlMs / HOUR_MS, 1, 24 * 365) * HOUR_MS,
    loginRateLimit: wholeNumber(env, "LOGIN_RATE_LIMIT", d.loginRateLimit, 1, 1_000_000),
    voidIncompleteAfterMs:
      wholeNumber(
        env,
        "VOID_INCOMPLETE_AFTER_MINUTES",
        d.voidIncompleteAfterMs / MINUTE_MS,
        1,
        7 * 24 * 60,
      ) * MINUTE_MS,
    loginAddressRateLimit: wholeNumber(
      env,
      "LOGIN_ADDRESS_RATE_LIMIT",
      d.loginAddressRateLimit,
      1,
      1_000_000,
    ),
    maxConnectionsPerAddress: wholeNumber(
      env,
      "MAX_CONNECTIONS_PER_ADDRESS",
      d.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    workers: workerCount(env, databaseUrl),
    corsOrigins: textOr(env, "CORS_ORIGINS", d.corsOrigins.join(","))
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    syntheticProducts: wholeNumber(env, "SEED_PRODUCTS", d.syntheticProducts, 0, 10_000_000),
    demoPassword: env.DEMO_PASSWORD || d.demoPassword,
    secondSellerPassword: env.SECOND_SELLER_PASSWORD || d.secondSellerPassword,
    logLevel: textOr(env, "LOG_LEVEL", "info"),
    publicUrl: baseUrl(env, "PUBLIC_URL"),
    maxEventLoopDelayMs: wholeNumber(env, "HEALTH_MAX_DELAY_MS", d.maxEventLoopDelayMs, 1, 600_000),
    otherCompanyPassword: env.OTHER_COMPANY_PASSWORD || d.otherCompanyPassword,
    ecf: ecfSettingsFromEnv(env),
  };
}

function ecfSettingsFromEnv(env: Env): EcfSettings {
  const d = defaultSettings.ecf;
  const environment = textOr(env, "ECF_ENV", d.environment);
  if (!ECF_ENVIRONMENTS.some((known) => known === environment)) {
    throw new Error(`ECF_ENV must be one of ${ECF_ENVIRONMENTS.join(", ")}, got "${environment}"`);
  }
  return {
    environment: environment as EcfSettings["environment"],
    certificatePath: textOr(env, "ECF_P12_PATH", d.certificatePath),
    // The password is read as given: blanks may be part of it.
    certificatePassword: env.ECF_P12_PASSWORD ?? d.certificatePassword,
    serviceUrl: textOr(env, "ECF_SERVICE_URL", d.serviceUrl),
    summaryServiceUrl: textOr(env, "ECF_SUMMARY_SERVICE_URL", d.summaryServiceUrl),
    simulatorPort: wholeNumber(env, "ECF_SIMULATOR_PORT", d.simulatorPort, 0, 65535),
    filingIntervalMs:
      wholeNumber(env, "ECF_FILING_INTERVAL_SECONDS", d.filingIntervalMs / 1000, 1, 3600) * 1000,
  };
}
