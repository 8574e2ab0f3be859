import { Failure } from '@/core/errors/failures';
import { SIGN_IN_EXPIRED_MESSAGE } from '@/mobile/administration/core/sign_in_expiry';
import { AppException } from '@/platform/http/exceptions';

import type { StaffMember } from './staff_member';

/** The stored sign-in of `staff` had passed its expiry, and was cleared. */
export class SignInExpiredException extends AppException {
  constructor(readonly staff: StaffMember) {
    super(SIGN_IN_EXPIRED_MESSAGE);
  }
}

/** The stored sign-in of `staff` had passed its expiry: that account signs in again. */
export class SignInExpiredFailure extends Failure {
  constructor(readonly staff: StaffMember) {
    super(SIGN_IN_EXPIRED_MESSAGE);
  }

  get props(): readonly unknown[] {
    return [this.message, this.staff];
  }
}
