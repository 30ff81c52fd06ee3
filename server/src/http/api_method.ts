import type { FastifyServerOptions } from "fastify";

type ConstraintStrategy = NonNullable<
  NonNullable<FastifyServerOptions["routerOptions"]>["constraints"]
>[string];

/** The one resource of the protocol; the operation is named by the query key "method". */
export const API_PATH = "/appmobileapi.aspx";

const CONSTRAINT = "apiMethod";

function methodOf(url: string | undefined): string | undefined {
  const start = url?.indexOf("?") ?? -1;
  if (url === undefined || start < 0) return undefined;
  return new URLSearchParams(url.slice(start + 1)).get("method") ?? undefined;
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
