import * as v from "valibot";
import type { RecordSchema } from "./answer_decoding";

type FieldSchema<T> = v.GenericSchema<unknown, T>;

/**
 * A JSON number. Finite only: JSON.parse reads a spelling too large for a double, such as 1e999,
 * as Infinity, which no amount or identifier can be.
 */
const jsonNumber = (): FieldSchema<number> => v.pipe(v.number(), v.finite());

/** Decoders of single JSON values, as the server's records type them. */
export const wire = {
  /**
   * A JSON number read as a whole number, truncated toward zero (12.9 reads as 12); "+ 0" turns
   * the -0 of -0.5 into 0, which equals 0 by value.
   */
  int: (): FieldSchema<number> =>
    v.pipe(
      jsonNumber(),
      v.transform((value) => Math.trunc(value) + 0),
    ),
  /** Any finite JSON number, whole ones included. */
  double: jsonNumber,
  text: (): FieldSchema<string> => v.string(),
  bool: (): FieldSchema<boolean> => v.boolean(),
  /** A key that may be missing or null; both read as null. */
  nullable: <T>(schema: FieldSchema<T>): FieldSchema<T | null> => v.nullish(schema, null),
} as const;

/** Each field of a wire record with its JSON key and decoder, in the record's key order. */
export type WireTable<T> = {
  readonly [K in keyof T]: readonly [jsonKey: string, FieldSchema<T[K]>];
};

/** The field names of a key table, in its order (the record's declaration order). */
export function wireFieldNames<T>(table: WireTable<T>): (keyof T)[] {
  return Object.keys(table) as (keyof T)[];
}

/** A schema that checks a JSON object against the key table and builds the record from it. */
export function wireRecordSchema<T, R>(
  table: WireTable<T>,
  build: (fields: T) => R,
): RecordSchema<R> {
  const names = wireFieldNames(table);
  const entries: v.ObjectEntries = {};
  for (const name of names) {
    const [jsonKey, schema] = table[name];
    entries[jsonKey] = schema;
  }
  return v.pipe(
    v.object(entries),
    v.transform((json) => {
      const fields = {} as T;
      for (const name of names) fields[name] = json[table[name][0]] as T[keyof T];
      return build(fields);
    }),
  );
}

/** The record written back as a JSON object under the same keys, in the same order. */
export function wireJson<T>(table: WireTable<T>, fields: T): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const name of wireFieldNames(table)) json[table[name][0]] = fields[name];
  return json;
}
