import { hashAll, textOf, type ValueObject, valueEquals } from "./value_equality";

/** Methods every record gets: value equality, hash, copy and text form. */
export interface RecordMethods<T> extends ValueObject {
  copyWith(changes: Partial<T>): this;
}

export type ValueRecordOf<T> = Readonly<T> & RecordMethods<T>;

type MissingKeys<T, K extends keyof T> = Exclude<keyof T, K>;

/**
 * Base class for an immutable record: `class Product extends ValueRecord<ProductFields>("Product",
 * ["id", "name"]) {}`. The key list fixes the declaration order used by equality, hash and the
 * text form `Product(id: 1, name: x)`; the compiler rejects a list that leaves a field out.
 */
export function ValueRecord<T extends object>() {
  return <K extends keyof T>(
    name: string,
    keys: readonly K[] & (MissingKeys<T, K> extends never ? unknown : never),
  ) => {
    const fieldKeys = keys as readonly (keyof T)[];
    class RecordBase {
      constructor(fields: T) {
        for (const key of fieldKeys) {
          (this as Record<keyof T, unknown>)[key] = fields[key];
        }
        Object.freeze(this);
      }

      equals(other: unknown): boolean {
        if (this === other) return true;
        if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
        const self = this as unknown as T;
        const that = other as unknown as T;
        return fieldKeys.every((key) => valueEquals(self[key], that[key]));
      }

      hashCode(): number {
        const self = this as unknown as T;
        return hashAll([name, ...fieldKeys.map((key) => self[key])]);
      }

      copyWith(changes: Partial<T>): this {
        const Ctor = this.constructor as new (fields: T) => this;
        return new Ctor({ ...(this as unknown as T), ...changes });
      }

      toString(): string {
        const self = this as unknown as T;
        const parts = fieldKeys.map((key) => `${String(key)}: ${textOf(self[key])}`);
        return `${name}(${parts.join(", ")})`;
      }
    }
    return RecordBase as unknown as new (
      fields: T,
    ) => ValueRecordOf<T>;
  };
}
