import { ServerFailure } from '@/core/errors/failures';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';

import { StaleRecordException } from './staff_api';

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

/** Runs a data-source operation: its value, or the failure that describes what it threw. */
export async function attempt<T>(operation: () => Promise<T>, operationName: string): Promise<Result<T>> {
  try {
    return Result.value(await operation());
  } catch (error) {
    if (error instanceof StaleRecordException) {
      return Result.failure(new StaleRecordFailure(error.message, error.current));
    }
    return Result.failure(HttpErrorHandler.handleException(error, operationName));
  }
}
