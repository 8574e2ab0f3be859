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

export class Unauthenticated extends AuthState {}

/** The last sign-in failed; the message is ready to show. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
