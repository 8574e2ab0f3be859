import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { ErrorTexts } from '@/core/utils/http_error_handler';
import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import type { GetGuardianUseCase } from '@/mobile/parent/features/auth/domain/usecases/get_guardian';
import type { GuardianLoginUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_login';
import type { GuardianLogoutUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_logout';
import { Cubit } from '@/platform/state/cubit';

import {
  GuardianAuthenticated,
  GuardianAuthError,
  GuardianAuthInitial,
  GuardianAuthLoading,
  type GuardianAuthState,
  GuardianUnauthenticated,
} from './guardian_auth_state';

/** The text shown to a guardian whom the school does not let use the app. */
export const LOGIN_REFUSED_MESSAGE = ErrorTexts.forbidden;

/** Knows whether a guardian is signed in, and refuses one whom the school has not allowed. */
export class GuardianAuthCubit extends Cubit<GuardianAuthState> {
  /** Counts the operations started, so a sign-out that ends late knows whether one came after it. */
  private started = 0;

  constructor(
    private readonly getGuardianUseCase: GetGuardianUseCase,
    private readonly guardianLoginUseCase: GuardianLoginUseCase,
    private readonly guardianLogoutUseCase: GuardianLogoutUseCase,
  ) {
    super(new GuardianAuthInitial());
  }

  /** Reads the stored sign-in; a refused stored guardian is kept on the device. */
  async checkAuthStatus(): Promise<void> {
    this.started += 1;
    this.emit(new GuardianAuthLoading());
    const result = await this.getGuardianUseCase.call();
    result.fold(
      () => this.emit(new GuardianUnauthenticated()),
      (guardian) => this.emitSignedIn(guardian),
    );
  }

  /** Signs in; a refused guardian is signed out again at once. */
  async login(email: string, password: string): Promise<void> {
    this.started += 1;
    this.emit(new GuardianAuthLoading());
    const result = await this.guardianLoginUseCase.call(email, password);
    result.fold(
      (failure) => this.emit(new GuardianAuthError(ErrorMessageMapper.getErrorMessage(failure))),
      (guardian) => {
        this.emitSignedIn(guardian);
        if (!guardian.canLogin) void this.logout();
      },
    );
  }

  /**
   * The device is signed out before the service is told (see the data source), so the guardian
   * may sign in again while the old sign-out's request still hangs; its late outcome then no
   * longer replaces the new sign-in.
   */
  async logout(): Promise<void> {
    const operation = (this.started += 1);
    await this.guardianLogoutUseCase.call();
    if (operation === this.started) this.emit(new GuardianUnauthenticated());
  }

  private emitSignedIn(guardian: Guardian): void {
    this.emit(
      guardian.canLogin ? new GuardianAuthenticated(guardian) : new GuardianAuthError(LOGIN_REFUSED_MESSAGE),
    );
  }
}
