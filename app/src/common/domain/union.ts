import type { ValueObject } from "./value_equality";

/** A variant of a closed union without data; one frozen instance per variant. */
export interface UnionVariant<U extends string, V extends string> extends ValueObject {
  readonly union: U;
  readonly kind: V;
}

export type UnionOf<T> = T extends Readonly<Record<string, () => infer V>> ? V : never;

/**
 * Closed union of data-less variants. `BillingFailure.unexpected()` is always the same value
 * and reads as "BillingFailure.unexpected()".
 */
export function defineUnion<const U extends string, const V extends string>(
  union: U,
  variants: readonly V[],
): Readonly<Record<V, () => UnionVariant<U, V>>> {
  const makers = {} as Record<V, () => UnionVariant<U, V>>;
  variants.forEach((kind, index) => {
    const text = `${union}.${kind}()`;
    const value: UnionVariant<U, V> = Object.freeze({
      union,
      kind,
      equals: (other: unknown) => other === value,
      hashCode: () => index + 1,
      toString: () => text,
    });
    makers[kind] = () => value;
  });
  return Object.freeze(makers);
}
