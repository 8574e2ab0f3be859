import { ApiError } from '../errors';
import { StaffMessages } from './messages';

/** A 409 for an edit made on a version that is no longer the current one. */
export class StaleVersionError extends ApiError {
  constructor(readonly current: unknown) {
    super(409, StaffMessages.staleVersion);
  }

  override body() {
    return { message: this.message, current: this.current };
  }
}

/** A 409 that hands back the record already standing in the way. */
export class ExistingRecordError extends ApiError {
  constructor(
    message: string,
    readonly current: unknown,
  ) {
    super(409, message);
  }

  override body() {
    return { message: this.message, current: this.current };
  }
}
