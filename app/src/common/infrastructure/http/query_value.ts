import { formatDouble } from "../../../config/extensions/double_format";

/**
 * A query argument with its type, so that a whole number is sent as "30" and a real number
 * equal to it as "30.0".
 */
export type QueryValue =
  | { readonly kind: "int"; readonly value: number }
  | { readonly kind: "double"; readonly value: number }
  | { readonly kind: "text"; readonly value: string }
  | { readonly kind: "bool"; readonly value: boolean }
  | { readonly kind: "absent" };

export type QueryPair = readonly [key: string, value: QueryValue];

export const Query = {
  int(value: number): QueryValue {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
    return { kind: "int", value };
  },
  double(value: number): QueryValue {
    return { kind: "double", value };
  },
  text(value: string): QueryValue {
    return { kind: "text", value };
  },
  bool(value: boolean): QueryValue {
    return { kind: "bool", value };
  },
  absent(): QueryValue {
    return { kind: "absent" };
  },
} as const;

/** Percent-encodes all but ASCII letters, digits and "-._~"; a blank becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.toWellFormed())
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

function encodeValue(value: QueryValue): string | null {
  switch (value.kind) {
    case "int":
      return String(value.value);
    case "double":
      return formatDouble(value.value);
    case "text":
      return encodeQueryComponent(value.value);
    case "bool":
      return String(value.value);
    case "absent":
      return null;
  }
}

/** Pairs in order; an absent value is written as the bare key. */
export function encodeQuery(pairs: readonly QueryPair[]): string {
  return pairs
    .map(([key, value]) => {
      const encoded = encodeValue(value);
      const name = encodeQueryComponent(key);
      return encoded === null ? name : `${name}=${encoded}`;
    })
    .join("&");
}
