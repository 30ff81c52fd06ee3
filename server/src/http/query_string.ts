import type { FastifyRequest } from "fastify";
import { ApiError } from "../common/api_error";

/**
 * Stands for a key or value that is not percent-encoded UTF-8 ("%FF", "%E2%82", "%G1", "%"),
 * or that holds a NUL character, which no text of the protocol has and PostgreSQL cannot store.
 * The usual parsers keep such text undecoded, which would store "%C3%A9" for a mangled "é";
 * the request is refused instead.
 */
export const MALFORMED = Symbol("malformed query text");

type QueryValue = string | typeof MALFORMED;
export type ParsedQuery = Record<string, QueryValue | QueryValue[]>;

function decoded(text: string): QueryValue {
  // Most keys and values of the protocol are plain: skip the decoder's call for them.
  if (!text.includes("%") && !text.includes("+")) return text;
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    return MALFORMED;
  }
}

/** A key or value decoded as the query parser decodes it, or as it stands when malformed. */
export function decodedOrAsIs(text: string): string {
  const value = decoded(text);
  return value === MALFORMED ? text : value;
}

function decodedText(text: string): QueryValue {
  const value = decoded(text);
  return value !== MALFORMED && value.includes("\u0000") ? MALFORMED : value;
}

/**
 * The query string as keys and values, "+" as a blank; a key given twice holds a list, a key
 * without "=" the empty text. Never throws: the router calls it before any error handling.
 */
export function parseQueryString(text: string): ParsedQuery {
  const query: ParsedQuery = Object.create(null);
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const rawKey = equals < 0 ? pair : pair.slice(0, equals);
    const key = decodedText(rawKey);
    const value =
      key === MALFORMED ? MALFORMED : decodedText(equals < 0 ? "" : pair.slice(equals + 1));
    const name = key === MALFORMED ? rawKey : key;
    const earlier = query[name];
    if (earlier === undefined) query[name] = value;
    else if (Array.isArray(earlier)) earlier.push(value);
    else query[name] = [earlier, value];
  }
  return query;
}

function malformedKeyOf(query: ParsedQuery): string | undefined {
  return Object.keys(query).find((key) => {
    const value = query[key];
    return value === MALFORMED || (Array.isArray(value) && value.includes(MALFORMED));
  });
}

/** Route hook: answers 400 before any other check when a query key or value is malformed. */
export async function refuseMalformedQuery(request: FastifyRequest): Promise<void> {
  const key = malformedKeyOf(request.query as ParsedQuery);
  if (key !== undefined) {
    throw ApiError.badRequest(`El parámetro ${key} no está bien codificado`);
  }
}
