/** Structural equality, hashing and text form shared by records, unions and outcomes. */

export interface ValueObject {
  equals(other: unknown): boolean;
  /**
   * Values that are equal must return the same number; unequal ones may share it.
   */
  hashCode(): number;
  toString(): string;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<ValueObject>).equals === "function" &&
    typeof (value as Partial<ValueObject>).hashCode === "function"
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself, but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  // Plain objects end here, so two of them with the same content are not equal.
  return false;
}

const HASH_SEED = 17;

export function combineHash(hash: number, next: number): number {
  // `Math.imul` and `| 0` keep the result a 32-bit integer, however many values are chained. From
  // 17, adding 5 gives 17 × 31 + 5 = 532. The multiplication makes order count.
  return (Math.imul(hash, 31) + next) | 0;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isValueObject(value)) return value.hashCode();
  // Starts from 1, so an empty list hashes to 1 and not to the 0 of null.
  if (Array.isArray(value)) return value.reduce<number>((h, v) => combineHash(h, valueHash(v)), 1);
  if (value instanceof Date) return stringHash(String(value.getTime()));
  // The type prefix separates the number 1 from the text "1". Plain objects normally share one
  // hash, as their text form is the same.
  return stringHash(`${typeof value}:${String(value)}`);
}

export function hashAll(values: readonly unknown[]): number {
  return values.reduce<number>((h, v) => combineHash(h, valueHash(v)), HASH_SEED);
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}
