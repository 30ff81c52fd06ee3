import type { HttpClient } from "../common/infrastructure/http/http_client";
import type { Config } from "../config/config";
import type { ServiceName, ServiceTypes } from "../config/service_locator/service_registry";

/** A request to the registry, for the constructions that name their collaborators. */
export type Get = <K extends ServiceName>(name: K) => ServiceTypes[K];

/** Builds a server client with an HTTP client of its own. */
export function serverClient<S>(
  get: Get,
  Service: new (http: HttpClient, config: Config) => S,
): () => S {
  return () => new Service(get("HttpClient"), get("Config"));
}
