// Answer schemas: the exact keys and JSON types the client decodes, in its key order.

export const integer = { type: "integer" } as const;
export const real = { type: "number" } as const;
export const text = { type: "string" } as const;
export const yesNo = { type: "boolean" } as const;
export const integerOrNull = { type: ["integer", "null"] } as const;
export const textOrNull = { type: ["string", "null"] } as const;

type Schema = Readonly<Record<string, unknown>>;

/** An object of the given keys, all required, then keys sent only when they apply. */
export function record(
  properties: Readonly<Record<string, Schema>>,
  optional: Readonly<Record<string, Schema>> = {},
) {
  return {
    type: "object",
    properties: { ...properties, ...optional },
    required: Object.keys(properties),
  } as const;
}

export function listOf(item: Schema) {
  return { type: "array", items: item } as const;
}
