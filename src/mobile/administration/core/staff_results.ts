import { ServerFailure } from '@/core/errors/failures';
import { attempt as attemptOperation } from '@/core/utils/attempt';
import type { Result } from '@/core/utils/result';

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

/** A stale edit's own failure, with the newer record; other throws take the usual mapping. */
function staleFailureOf(error: unknown): StaleRecordFailure | null {
  return error instanceof StaleRecordException ? new StaleRecordFailure(error.message, error.current) : null;
}

/** Runs a data-source operation of the staff app: its value, or the failure that describes what it threw. */
export function attempt<T>(operation: () => Promise<T>, operationName: string): Promise<Result<T>> {
  return attemptOperation(operation, operationName, staleFailureOf);
}
