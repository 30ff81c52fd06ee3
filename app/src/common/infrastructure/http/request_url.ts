import { encodeQuery, type QueryPair } from "./query_value";

/** One request to the server, as the hooks see and may extend it. */
export interface ApiRequest {
  /** The service's base URL, the configured URL followed by "/appmobileapi.aspx". */
  readonly baseUrl: string;
  /** The operation, for example "login". */
  readonly method: string;
  readonly query: readonly QueryPair[];
}

function collapseDoubleSlashes(url: string): string {
  const parts = url.split(":/");
  if (parts.length !== 2) return url;
  const [scheme, rest] = parts as [string, string];
  return `${scheme}:/${rest.split("//").join("/")}`;
}

function resolveBase(baseUrl: string, clientBaseUrl: string): string {
  const trimmed = baseUrl.trim();
  if (trimmed === "") return clientBaseUrl;
  if (URL.canParse(trimmed)) return new URL(trimmed).href;
  return clientBaseUrl === "" ? baseUrl : new URL(baseUrl, clientBaseUrl).href;
}

/**
 * The full URL of a request: base URL, "?method=", the operation, then every pair after "&";
 * doubled slashes after the scheme collapse and dot segments are removed.
 */
export function buildRequestUrl(request: ApiRequest, clientBaseUrl = ""): string {
  const withPath = `${resolveBase(request.baseUrl, clientBaseUrl)}?method=${request.method}`;
  const collapsed = collapseDoubleSlashes(withPath);
  const query = encodeQuery(request.query);
  const full = query === "" ? collapsed : `${collapsed}&${query}`;
  // The URL parser removes "." and ".." segments; anything it cannot parse fails at fetch.
  return URL.canParse(full) ? new URL(full).href : full;
}
