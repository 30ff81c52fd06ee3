import type { FastifyRequest } from "fastify";
import { decodedOrAsIs } from "./query_string";

const SECRET_KEYS = new Set(["pass", "token"]);

function decodedKey(pair: string): string {
  return decodedOrAsIs(pair.split("=", 1)[0] ?? "").toLowerCase();
}

/** The URL with the values of "pass" and "token" replaced, however their keys are encoded. */
export function withoutSecrets(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split("&")
    .map((pair) => (SECRET_KEYS.has(decodedKey(pair)) ? `${pair.split("=", 1)[0]}=***` : pair));
  return `${url.slice(0, start)}?${pairs.join("&")}`;
}

/** Replaces Fastify's request serializer, which would log the full URL with its secrets. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: withoutSecrets(request.url),
    remoteAddress: request.ip,
  };
}
