import type { Failure } from '@/core/errors/failures';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { Result } from '@/core/utils/result';

/** A failure of its own for what an operation threw, or null for the usual mapping. */
export type FailureOf = (error: unknown) => Failure | null;

/**
 * Runs a data-source operation: its value, or the failure that describes what it threw
 * (`failureOf` first, then the exception kinds under `operationName`).
 */
export async function attempt<T>(
  operation: () => Promise<T>,
  operationName: string,
  failureOf?: FailureOf,
): Promise<Result<T>> {
  try {
    return Result.value(await operation());
  } catch (error) {
    return Result.failure(failureOf?.(error) ?? HttpErrorHandler.handleException(error, operationName));
  }
}
