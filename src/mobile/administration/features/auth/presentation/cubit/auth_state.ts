import type { StaffMember } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import { Equatable } from '@/platform/state/equatable';

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Just created; the stored sign-in has not been looked at yet. */
export class AuthInitial extends AuthState {}

/** A check or a sign-in is under way. */
export class AuthLoading extends AuthState {}

/** A teacher or an administrator is signed in. */
export class Authenticated extends AuthState {
  constructor(readonly staff: StaffMember) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.staff];
  }
}

/**
 * Nobody is signed in. `ended` is the account whose session the service refused while it was
 * signed in: its screens stay, with their unsent work, behind the sign-in until it signs in again.
 */
export class Unauthenticated extends AuthState {
  constructor(readonly ended?: StaffMember) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ended];
  }
}

/** The last sign-in failed; the message is ready to show. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
