import { isUniqueViolation } from '../../db/contention';
import { type FieldErrors, validationFailed } from '../../errors';

/**
 * For a write's `.catch`: a unique rule's refusal (a parallel write took the value after the
 * check) becomes the same 422 as the check's; any other error passes on.
 */
export function refuseTaken(errors: FieldErrors): (error: unknown) => never {
  return (error) => {
    throw isUniqueViolation(error) ? validationFailed(errors) : error;
  };
}
