/*
 * Checks how long the registry's entries live and how deferred ones load. The first tests take the
 * registry that `setUpTestRegistry` fills and compare instances by identity, which tells a shared
 * entry from one built per request. The deferred tests start from an empty `ServiceRegistry` and
 * register one entry whose loader they control, so they can count loads or make one fail.
 */
import { describe, expect, it } from "vitest";
import type { HttpClient } from "../common/infrastructure/http/http_client";
import {
  deferred,
  factory,
  type ServiceName,
  ServiceRegistry,
} from "../config/service_locator/service_registry";
import { SessionExpiry } from "../core/auth/domain/session_expiry";
import { AuthInterceptor } from "../core/auth/infrastructure/auth_interceptor";
import { setUpTestRegistry } from "../test_support/test_registry";
import { HttpClientModule } from "./modules/http_client_module";

describe("configureDependencies", () => {
  it.each<ServiceName>(["SharedPreferencesService", "AuthRepository", "SellsRepository"])(
    "keeps one %s for the process",
    async (name) => {
      const { registry } = await setUpTestRegistry();
      expect(registry.get(name)).toBe(registry.get(name));
    },
  );

  it.each<ServiceName>([
    "HttpClient",
    "Logger",
    "AuthService",
    "StatsService",
    "SellsService",
    "StatsRepository",
    "AuthCubit",
    "SellsCubit",
    "HomeCubit",
  ])("builds a new %s for every request", async (name) => {
    const { registry } = await setUpTestRegistry();
    const first = registry.get(name);
    expect(first).toBeDefined();
    expect(registry.get(name)).not.toBe(first);
  });

  it("gives every HTTP client its own token hook", async () => {
    const { registry } = await setUpTestRegistry();
    const [one, two] = [registry.get("HttpClient"), registry.get("HttpClient")];
    expect(one.hooks).toHaveLength(1);
    expect(one.hooks[0]).toBeInstanceOf(AuthInterceptor);
    expect(two.hooks[0]).not.toBe(one.hooks[0]);
  });

  it("gives each service a new HTTP client from the registry", async () => {
    const { registry } = await setUpTestRegistry();
    const built: HttpClient[] = [];
    const module = new HttpClientModule(1_000);
    // Registering the name again puts a recording factory in place of the earlier entry, so each
    // client a service asks for lands in `built`.
    await registry.register(
      "HttpClient",
      factory(() => {
        const client = module.httpClient;
        built.push(client);
        return client;
      }),
    );
    registry.get("AuthService");
    registry.get("AuthService");
    registry.get("StatsService");
    registry.get("SellsService");
    // The set drops duplicates, so four requests must give four different clients. If the two
    // `AuthService` instances shared one, the size would be 3.
    expect(new Set(built).size).toBe(4);
  });

  it.each([
    ["factory", false],
    ["lazySingleton", true],
  ] as const)(
    "builds a deferred %s's entry only once its code has loaded",
    async (lifetime, same) => {
      const registry = new ServiceRegistry();
      let loads = 0;
      await registry.register(
        "SessionExpiry",
        deferred(lifetime, async () => {
          // The loader hands back a builder, not an instance: loading happens once, while the
          // lifetime decides how often the builder runs.
          loads++;
          return () => new SessionExpiry();
        }),
      );
      expect(() => registry.get("SessionExpiry")).toThrow(/SessionExpiry.*loadDeferred/);
      // Two overlapping calls and a later one cover both a load still in progress and one already
      // finished; neither may start the loader again.
      await Promise.all([registry.loadDeferred(), registry.loadDeferred()]);
      await registry.loadDeferred();
      expect(loads).toBe(1);
      const first = registry.get("SessionExpiry");
      // Comparing with `same` lets one assertion serve both rows: a factory gives a second
      // instance, a lazy singleton the first one again.
      expect(registry.get("SessionExpiry") === first).toBe(same);
    },
  );

  it("loads a deferred entry again after a load that failed", async () => {
    const registry = new ServiceRegistry();
    let failing = true;
    await registry.register(
      "SessionExpiry",
      deferred("factory", async () => {
        if (failing) throw new Error("chunk not fetched");
        return () => new SessionExpiry();
      }),
    );
    // The loader's own error reaches the caller, and the failed attempt must not be remembered, or
    // the second call would reject too.
    await expect(registry.loadDeferred()).rejects.toThrow("chunk not fetched");
    failing = false;
    await registry.loadDeferred();
    expect(registry.get("SessionExpiry")).toBeInstanceOf(SessionExpiry);
  });

  it("names the entry a registry filled in part lacks", () => {
    expect(() => new ServiceRegistry().get("AuthService")).toThrow(/AuthService/);
  });
});
