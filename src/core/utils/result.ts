/*
 * Holds either a failure or a value and hands it to the matching callback, so a caller has to
 * supply a handler for both cases before it can reach the content.
 */
import type { Failure } from '@/core/errors/failures';

/** The outcome of a repository operation: a failure or a value, read by `fold`. */
export abstract class Result<T> {
  abstract fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R;

  static failure<T = never>(failure: Failure): Result<T> {
    // The subclasses extend Result and so must be declared after it; naming them here works
    // because this body runs only when called.
    return new FailureResult<T>(failure);
  }

  static value<T>(value: T): Result<T> {
    return new ValueResult(value);
  }

  get isFailure(): boolean {
    return this.fold(
      () => true,
      () => false,
    );
  }
}

class FailureResult<T> extends Result<T> {
  constructor(private readonly failure: Failure) {
    super();
  }

  fold<R>(onFailure: (failure: Failure) => R): R {
    return onFailure(this.failure);
  }
}

class ValueResult<T> extends Result<T> {
  constructor(private readonly value: T) {
    super();
  }

  fold<R>(_onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return onValue(this.value);
  }
}
