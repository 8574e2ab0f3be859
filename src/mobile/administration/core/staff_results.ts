import { ServerFailure } from '@/core/errors/failures';
import { attempt as attemptOperation } from '@/core/utils/attempt';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import type { Result } from '@/core/utils/result';
import { SocketException, TimeoutException } from '@/platform/http/exceptions';

import { RefusedFieldsException, StaleRecordException } from './staff_api';

/** An edit refused because the record changed meanwhile; `current` is the newer record (null when gone). */
export class StaleRecordFailure<T = unknown> extends ServerFailure {
  constructor(
    message: string,
    readonly current: T | null,
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.current];
  }
}

/** The service refused what was sent; `fields` holds its message for each field it named. */
export class RefusedFieldsFailure extends ServerFailure {
  constructor(
    message: string,
    readonly fields: Readonly<Record<string, string>>,
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.fields];
  }
}

/** The service could not be reached (no network, or no answer in time): nothing was refused. */
export class UnreachableFailure extends ServerFailure {}

/**
 * A stale edit's own failure, with the newer record; a refusal's, with its fields; an unreachable service's own (with the
 * usual message); other throws take the usual mapping.
 */
function staleFailureOf(error: unknown): ServerFailure | null {
  if (error instanceof StaleRecordException) return new StaleRecordFailure(error.message, error.current);
  if (error instanceof RefusedFieldsException) return new RefusedFieldsFailure(error.message, error.fields);
  if (error instanceof SocketException || error instanceof TimeoutException) {
    return new UnreachableFailure(HttpErrorHandler.handleException(error, '').message);
  }
  return null;
}

/** Runs a data-source operation of the staff app: its value, or the failure that describes what it threw. */
export function attempt<T>(operation: () => Promise<T>, operationName: string): Promise<Result<T>> {
  return attemptOperation(operation, operationName, staleFailureOf);
}
