import { describe, expect, it } from "vitest";
import { defaultSettings, settingsFromEnv } from "./settings";

describe("settingsFromEnv", () => {
  it.each([
    [{}, { businessTimeZone: "America/Santo_Domingo", publicUrl: null }],
    [{ BUSINESS_TZ: "America/New_York" }, { businessTimeZone: "America/New_York" }],
    [{ PUBLIC_URL: "https://facturas.example.do/" }, { publicUrl: "https://facturas.example.do" }],
    [{ PUBLIC_URL: "http://10.0.0.5:8080/bo" }, { publicUrl: "http://10.0.0.5:8080/bo" }],
    [{ PUBLIC_URL: " " }, { publicUrl: null }],
    [{ LOGIN_ADDRESS_RATE_LIMIT: "20" }, { loginAddressRateLimit: 20 }],
    [{ MAX_CONNECTIONS_PER_ADDRESS: "8" }, { maxConnectionsPerAddress: 8 }],
    [{ HEALTH_MAX_DELAY_MS: "250" }, { maxEventLoopDelayMs: 250 }],
    [
      { DATABASE_URL: "postgres://bo:clave@db.example.do:5432/facturas" },
      { databaseUrl: "postgres://bo:clave@db.example.do:5432/facturas" },
    ],
    [
      { DATABASE_URL: "postgresql://localhost/facturas" },
      { databaseUrl: "postgresql://localhost/facturas" },
    ],
    [{ DATABASE_URL: "" }, { databaseUrl: null }],
    [
      { WORKERS: "4", DATABASE_URL: "postgres://facturas@db.example.do/facturas" },
      { workers: 4, databaseUrl: "postgres://facturas@db.example.do/facturas" },
    ],
    [{ WORKERS: "1" }, { workers: 1 }],
  ])("reads %j", (env, expected) => {
    expect(settingsFromEnv(env)).toEqual({ ...defaultSettings, ...expected });
  });

  it.each([
    [{ BUSINESS_TZ: "Santo Domingo" }, /BUSINESS_TZ/],
    [{ PUBLIC_URL: "facturas.example.do" }, /PUBLIC_URL/],
    [{ PUBLIC_URL: "ftp://facturas.example.do" }, /PUBLIC_URL/],
    [{ PUBLIC_URL: "https://facturas.example.do/?x=1" }, /PUBLIC_URL/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: "0" }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ DATABASE_URL: "mysql://bo:clave@localhost/facturas" }, /DATABASE_URL/],
    [{ DATABASE_URL: "facturas.sqlite" }, /DATABASE_URL/],
    [{ WORKERS: "2" }, /WORKERS=2 necesita PostgreSQL \(DATABASE_URL\)/],
    [{ WORKERS: "0", DATABASE_URL: "postgres://localhost/facturas" }, /WORKERS/],
  ])("refuses %j", (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it("never repeats a refused DATABASE_URL, which may hold a password", () => {
    expect(() => settingsFromEnv({ DATABASE_URL: "mysql://bo:s3creta@localhost/x" })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("s3creta") }),
    );
  });
});
