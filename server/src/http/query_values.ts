import { ApiError } from "../common/api_error";

// Every query value arrives as text; the schemas check its form, these read its value.
// Reals are accepted with or without a decimal point ("2" and "2.0") and in exponent form,
// which the client writes for very small and very large numbers.

const INTEGER_PATTERN = "^-?[0-9]+$";
const REAL_PATTERN = "^-?(?:[0-9]+(?:\\.[0-9]*)?|\\.[0-9]+)(?:[eE][-+]?[0-9]+)?$";

export const textValue = { type: "string" } as const;
export const integerValue = { type: "string", pattern: INTEGER_PATTERN } as const;
export const realValue = { type: "string", pattern: REAL_PATTERN } as const;

export function enumValue(values: readonly string[]) {
  return { type: "string", enum: values } as const;
}

export function readInteger(key: string, text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw ApiError.badRequest(`El parámetro ${key} no es un número entero válido`);
  }
  return value;
}

export function readReal(key: string, text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value)) {
    throw ApiError.badRequest(`El parámetro ${key} no es un número válido`);
  }
  return value;
}
