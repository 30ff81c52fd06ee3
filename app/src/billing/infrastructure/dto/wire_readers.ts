import { AnswerShapeError } from "../../../common/infrastructure/http/answer_decoding";

/*
 * The rules of `wire` (common/infrastructure/http/wire_record) as plain readers, for the
 * catalogue: its lists run to tens of thousands of items, and a schema walk per item costs
 * about twice as much as parsing the answer. Tests hold both forms to one table of values.
 */

function kindOf(value: unknown): string {
  if (value === undefined) return "a missing key";
  if (value === null) return "null";
  if (typeof value === "number") return String(value);
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new AnswerShapeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** A finite number: JSON.parse reads an overlong spelling such as 1e999 as Infinity. */
function isJsonNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Any JSON number, truncated toward zero; "+ 0" turns -0 into 0. */
export function readInt(value: unknown, key: string): number {
  return isJsonNumber(value) ? Math.trunc(value) + 0 : wrongType(key, "a finite number", value);
}

export function readOptionalInt(value: unknown, key: string): number | null {
  return value === null || value === undefined ? null : readInt(value, key);
}

export function readDouble(value: unknown, key: string): number {
  return isJsonNumber(value) ? value : wrongType(key, "a finite number", value);
}

export function readText(value: unknown, key: string): string {
  return typeof value === "string" ? value : wrongType(key, "a string", value);
}

export function readOptionalText(value: unknown, key: string): string | null {
  return value === null || value === undefined ? null : readText(value, key);
}

export function readBool(value: unknown, key: string): boolean {
  return typeof value === "boolean" ? value : wrongType(key, "true or false", value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A number the server sends as text ("NextSec", a new customer's id); anything else fails. */
export function parseDecimalInt(text: string, what: string): number {
  const value = DECIMAL_INTEGER.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new AnswerShapeError(`${what} is not a whole number: ${JSON.stringify(text)}`);
  }
  return value + 0;
}
