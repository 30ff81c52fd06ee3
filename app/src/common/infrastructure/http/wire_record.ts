import * as v from "valibot";
import { ValueRecord, type ValueRecordOf } from "../../domain/value_record";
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
function wireFieldNames<T>(table: WireTable<T>): (keyof T)[] {
  return Object.keys(table) as (keyof T)[];
}

/** A schema that checks a JSON object against the key table and builds the record from it. */
function wireRecordSchema<T, R>(table: WireTable<T>, build: (fields: T) => R): RecordSchema<R> {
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
function wireJson<T>(table: WireTable<T>, fields: T): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const name of wireFieldNames(table)) json[table[name][0]] = fields[name];
  return json;
}

/** A wire record's way back to JSON. */
export interface JsonWritable {
  /** The record as a JSON object under the keys it was read from, in the same order. */
  toJson(): Record<string, unknown>;
}

/** The class `WireRecord` makes: records of the fields, and the schema that reads them. */
export interface WireRecordClass<T> {
  new (fields: T): ValueRecordOf<T> & JsonWritable;
  /** Checks a JSON object against the key table and builds the record (of the subclass) from it. */
  schema<R>(this: new (fields: T) => R): RecordSchema<R>;
}

/**
 * Base class of a wire record: a value record over the table's fields in the table's order, as
 * `class TotalItemDTO extends WireRecord("TotalItemDTO", TOTAL_ITEM_WIRE) {}`, read by
 * `TotalItemDTO.schema()` and written back to JSON under the keys it was read from.
 */
export function WireRecord<T extends object>(
  name: string,
  table: WireTable<T>,
): WireRecordClass<T> {
  const Base = ValueRecord<T>()(name, wireFieldNames(table)) as new (fields: T) => object;
  class Written extends Base {
    static schema<R>(this: new (fields: T) => R): RecordSchema<R> {
      return wireRecordSchema(table, (fields) => new this(fields));
    }

    toJson(): Record<string, unknown> {
      return wireJson(table, this as unknown as T);
    }
  }
  return Written as unknown as WireRecordClass<T>;
}
