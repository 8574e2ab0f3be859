import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { ErrorTexts } from '@/core/utils/http_error_handler';
import type { GetUser } from '@/mobile/administration/features/auth/domain/usecases/get_user';
import type { Login } from '@/mobile/administration/features/auth/domain/usecases/login';
import type { Logout } from '@/mobile/administration/features/auth/domain/usecases/logout';
import { Cubit } from '@/platform/state/cubit';

import {
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Authenticated,
  Unauthenticated,
} from './auth_state';

/**
 * The refusal of unknown credentials. The service answers a guardian's e-mail and password the
 * same way, so the text says where guardians sign in.
 */
export const STAFF_WRONG_CREDENTIALS =
  'البريد الإلكتروني أو كلمة المرور غير صحيحة. حسابات أولياء الأمور تدخل من تطبيق أولياء الأمور';

/** Knows whether a teacher or an administrator is signed in. */
export class AuthCubit extends Cubit<AuthState> {
  /** Counts the operations started, so a sign-out that ends late knows whether one came after it. */
  private started = 0;

  constructor(
    private readonly loginUseCase: Login,
    private readonly logoutUseCase: Logout,
    private readonly getUserUseCase: GetUser,
  ) {
    super(new AuthInitial());
  }

  /** Reads the stored sign-in. */
  async checkAuthStatus(): Promise<void> {
    this.started += 1;
    this.emit(new AuthLoading());
    const result = await this.getUserUseCase.call();
    result.fold(
      () => this.emit(new Unauthenticated()),
      (staff) => this.emit(new Authenticated(staff)),
    );
  }

  async login(email: string, password: string): Promise<void> {
    this.started += 1;
    this.emit(new AuthLoading());
    const result = await this.loginUseCase.call(email, password);
    result.fold(
      (failure) => {
        const message = ErrorMessageMapper.getErrorMessage(failure);
        this.emit(new AuthError(message === ErrorTexts.wrongCredentials ? STAFF_WRONG_CREDENTIALS : message));
      },
      (staff) => this.emit(new Authenticated(staff)),
    );
  }

  /** The device is signed out before the service is told; a late outcome never replaces a newer sign-in. */
  async logout(): Promise<void> {
    const operation = (this.started += 1);
    await this.logoutUseCase.call();
    if (operation === this.started) this.emit(new Unauthenticated());
  }
}
