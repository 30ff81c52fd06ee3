import type { FastifyServerOptions } from "fastify";
import { type ParsedQuery, parseQueryString } from "./query_string";

type ConstraintStrategy = NonNullable<
  NonNullable<FastifyServerOptions["routerOptions"]>["constraints"]
>[string];

/** The one resource of the protocol; the operation is named by the query key "method". */
export const API_PATH = "/appmobileapi.aspx";

const CONSTRAINT = "apiMethod";

/**
 * The router derives the operation before it parses the query for the route it found; the
 * query parsed here is handed to that one parse, so a request's query is parsed only once.
 */
let derived: { text: string; query: ParsedQuery } | undefined;

function methodOf(url: string | undefined): string | undefined {
  derived = undefined;
  const start = url?.indexOf("?") ?? -1;
  if (url === undefined || start < 0) return undefined;
  const text = url.slice(start + 1);
  const query = parseQueryString(text);
  derived = { text, query };
  const method = query.method;
  const first = Array.isArray(method) ? method[0] : method;
  return typeof first === "string" ? first : undefined;
}

/** The router's query parser: the query parsed to route this request, else a fresh parse. */
export function parseRoutedQuery(text: string): ParsedQuery {
  const kept = derived;
  derived = undefined;
  return kept?.text === text ? kept.query : parseQueryString(text);
}

/**
 * A router constraint on the "method" query key, so that every operation is a route of its
 * own, with its own schema and handler, on the same path.
 */
export const apiMethodConstraint: ConstraintStrategy = {
  name: CONSTRAINT,
  mustMatchWhenDerived: true,
  storage() {
    const handlers = new Map<string, never>();
    return {
      get: (method: string) => handlers.get(method) ?? null,
      set: (method: string, handler: never) => {
        handlers.set(method, handler);
      },
    };
  },
  validate(value: unknown) {
    if (typeof value !== "string") throw new TypeError("an API method is a string");
  },
  deriveConstraint: (request) => methodOf(request.url) as string,
};

/** Route options that bind a route to one operation of `API_PATH`. */
export function onApiMethod(method: string): { constraints: Record<string, string> } {
  return { constraints: { [CONSTRAINT]: method } };
}
