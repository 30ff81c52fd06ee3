/*
 * Gives repository operations a result that is either a failure or a success, so callers handle
 * both sides through `fold` instead of catching exceptions. The base class does equality and
 * hashing once, through the `payload` that each subclass supplies, and the functions at the end
 * build the two variants.
 */
import { combineHash, textOf, type ValueObject, valueEquals, valueHash } from "./value_equality";

/** The result of a repository operation: a failure value or a success value. */
export type Outcome<F, S> = Failure<F, S> | Success<F, S>;

abstract class OutcomeBase<F, S> implements ValueObject {
  abstract fold<R>(onFailure: (failure: F) => R, onSuccess: (value: S) => R): R;

  /**
   * Narrows the type for the compiler, so `failure` can be read after the check.
   */
  isFailure(): this is Failure<F, S> {
    return this instanceof Failure;
  }

  isSuccess(): this is Success<F, S> {
    return this instanceof Success;
  }

  protected abstract payload(): unknown;

  /**
   * The constructor comparison keeps a failure and a success apart even when both hold the same
   * value, such as 3.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OutcomeBase &&
      other.constructor === this.constructor &&
      valueEquals(this.payload(), other.payload())
    );
  }

  hashCode(): number {
    // The leading 1 or 2 makes the variant part of the hash. A success without a value gives 2 ×
    // 31 + 0 = 62, a failure holding null gives 31.
    return combineHash(this instanceof Failure ? 1 : 2, valueHash(this.payload()));
  }
}

export class Failure<F, S> extends OutcomeBase<F, S> {
  constructor(readonly failure: F) {
    super();
  }

  fold<R>(onFailure: (failure: F) => R, _onSuccess: (value: S) => R): R {
    return onFailure(this.failure);
  }

  protected payload(): unknown {
    return this.failure;
  }

  override toString(): string {
    return `Outcome.failure(${textOf(this.failure)})`;
  }
}

export class Success<F, S> extends OutcomeBase<F, S> {
  constructor(readonly value: S) {
    super();
  }

  fold<R>(_onFailure: (failure: F) => R, onSuccess: (value: S) => R): R {
    return onSuccess(this.value);
  }

  protected payload(): unknown {
    return this.value;
  }

  override toString(): string {
    // Only `undefined` counts as no value; a success holding null reads as
    // `Outcome.success(null)`.
    return this.value === undefined
      ? "Outcome.success()"
      : `Outcome.success(${textOf(this.value)})`;
  }
}

export function failure<F, S = never>(value: F): Outcome<F, S> {
  return new Failure<F, S>(value);
}

export function success<F = never, S = void>(value: S): Outcome<F, S> {
  return new Success<F, S>(value);
}

/** Success without a value. */
export function done<F = never>(): Outcome<F, void> {
  return new Success<F, void>(undefined);
}
