/*
 * Checks the lifetimes that the composition root gives its entries, by asking a freshly filled
 * registry twice and comparing the results by identity. Process-wide entries must return the same
 * object, the others a different one. The later cases follow the HTTP client into the services
 * built on it, and the failure of a request for an unknown key. Each case sets up its own
 * registry, so an entry replaced in one does not reach the next.
 */
import { describe, expect, it } from "vitest";
import { HttpClient } from "../../common/infrastructure/http/http_client";
import { SharedPreferencesService } from "../../common/infrastructure/shared_preferences_service";
import { AuthCubit } from "../../core/auth/application/auth_cubit";
import { AuthInterceptor } from "../../core/auth/infrastructure/auth_interceptor";
import { AuthRepository } from "../../core/auth/infrastructure/auth_repository";
import { AuthService } from "../../core/auth/infrastructure/auth_service";
import { StatsRepository } from "../../core/stats/infrastructure/stats_repository";
import { StatsService } from "../../core/stats/infrastructure/stats_service";
import { HomeCubit } from "../../home/application/home_cubit";
import { SellsCubit } from "../../sells/application/sells_cubit";
import { SellsRepository } from "../../sells/infrastructure/sells_repository";
import { SellsService } from "../../sells/infrastructure/sells_service";
import { setUpTestRegistry } from "../../test_support/test_registry";
import { LoggerToken } from "../logging/logger";
import { HttpClientModule } from "./modules/http_client_module";
import { type ServiceKey, ServiceToken } from "./service_registry";

describe("configureDependencies", () => {
  it.each<[string, ServiceKey<object>]>([
    ["SharedPreferencesService", SharedPreferencesService],
    ["AuthRepository", AuthRepository],
    ["SellsRepository", SellsRepository],
  ])("keeps one %s for the process", async (_, key) => {
    // Vitest puts the first element of each row in place of `%s`; the body needs only the key.
    const { registry } = await setUpTestRegistry();
    expect(registry.get(key)).toBe(registry.get(key));
  });

  it.each<[string, ServiceKey<object>]>([
    ["HttpClient", HttpClient],
    ["Logger", LoggerToken],
    ["AuthService", AuthService],
    ["StatsService", StatsService],
    ["SellsService", SellsService],
    ["StatsRepository", StatsRepository],
    ["AuthCubit", AuthCubit],
    ["SellsCubit", SellsCubit],
    ["HomeCubit", HomeCubit],
  ])("builds a new %s for every request", async (_, key) => {
    const { registry } = await setUpTestRegistry();
    const first = registry.get(key);
    // Guards the identity check below, which would say little if nothing had been built.
    expect(first).toBeDefined();
    expect(registry.get(key)).not.toBe(first);
  });

  it("gives every HTTP client its own token hook", async () => {
    const { registry } = await setUpTestRegistry();
    const [one, two] = [registry.get(HttpClient), registry.get(HttpClient)];
    // Exactly one hook: a second one would mean that hooks pile up on a client.
    expect(one.hooks).toHaveLength(1);
    expect(one.hooks[0]).toBeInstanceOf(AuthInterceptor);
    expect(two.hooks[0]).not.toBe(one.hooks[0]);
  });

  it("gives each service a new HTTP client from the registry", async () => {
    const { registry } = await setUpTestRegistry();
    const built: HttpClient[] = [];
    const module = new HttpClientModule(1_000);
    // Replaces the entry after set-up. The service factories look up `HttpClient` only when a
    // service is requested, so the requests below go through this recording factory.
    registry.registerFactory(HttpClient, () => {
      const client = module.httpClient;
      built.push(client);
      return client;
    });
    registry.get(AuthService);
    registry.get(AuthService);
    registry.get(StatsService);
    registry.get(SellsService);
    // Four requests, two of them for the same service, must leave four distinct clients; one
    // shared client would shrink the set to three or fewer.
    expect(new Set(built).size).toBe(4);
  });

  it("fails a request for a type without entry", async () => {
    const { registry } = await setUpTestRegistry();
    // The call is wrapped because `get` throws at once; the pattern checks that the message names
    // the token asked for.
    expect(() => registry.get(new ServiceToken<number>("Unregistered"))).toThrow(/Unregistered/);
  });
});
