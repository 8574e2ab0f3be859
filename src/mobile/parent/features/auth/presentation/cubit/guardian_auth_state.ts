import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import { Equatable } from '@/platform/state/equatable';

export abstract class GuardianAuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Just created; the stored sign-in has not been looked at yet. */
export class GuardianAuthInitial extends GuardianAuthState {}

/** A check or a sign-in is under way. */
export class GuardianAuthLoading extends GuardianAuthState {}

/** A guardian is signed in and allowed. */
export class GuardianAuthenticated extends GuardianAuthState {
  constructor(readonly guardian: Guardian) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.guardian];
  }
}

export class GuardianUnauthenticated extends GuardianAuthState {}

/** The last check or sign-in failed; the message is ready to show. */
export class GuardianAuthError extends GuardianAuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
