import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { ErrorTexts } from '@/core/utils/http_error_handler';
import type { StaffSessionSignal } from '@/mobile/administration/core/staff_session';
import { SignInExpiredFailure } from '@/mobile/administration/features/auth/domain/entities/sign_in_expired';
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
  private ended?: Authenticated['staff'];
  private expired?: Authenticated['staff'];
  private readonly stopListening?: () => void;

  constructor(
    private readonly loginUseCase: Login,
    private readonly logoutUseCase: Logout,
    private readonly getUserUseCase: GetUser,
    session?: StaffSessionSignal,
  ) {
    super(new AuthInitial());
    this.stopListening = session?.subscribe(() => this.sessionEnded());
  }

  override async close(): Promise<void> {
    this.stopListening?.();
    await super.close();
  }

  /**
   * The account whose session ended while it was signed in, until it or another signs in or it
   * is given up: its screens stay open behind the sign-in, through the sign-in's loading and errors.
   */
  get endedAccount(): Authenticated['staff'] | undefined {
    return this.state instanceof Authenticated ? undefined : this.ended;
  }

  /** The account whose stored sign-in had passed its expiry at start, until someone signs in. */
  get expiredAccount(): Authenticated['staff'] | undefined {
    return this.state instanceof Authenticated ? undefined : this.expired;
  }

  /** The service refused the stored sign-in (already cleared): sign in again over the open screens. */
  private sessionEnded(): void {
    const state = this.state;
    if (!(state instanceof Authenticated)) return;
    this.started += 1;
    this.ended = state.staff;
    this.emit(new Unauthenticated(state.staff));
  }

  /** Gives up the screens of the ended session (another account signs in from a fresh start). */
  abandonEndedSession(): void {
    if (this.ended === undefined) return;
    this.ended = undefined;
    this.emit(new Unauthenticated());
  }

  /** Reads the stored sign-in. */
  async checkAuthStatus(): Promise<void> {
    this.started += 1;
    this.emit(new AuthLoading());
    const result = await this.getUserUseCase.call();
    result.fold(
      (failure) => {
        if (failure instanceof SignInExpiredFailure) this.expired = failure.staff;
        this.emit(new Unauthenticated());
      },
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
      (staff) => {
        this.ended = undefined;
        this.expired = undefined;
        this.emit(new Authenticated(staff));
      },
    );
  }

  /** The device is signed out before the service is told; a late outcome never replaces a newer sign-in. */
  async logout(): Promise<void> {
    const operation = (this.started += 1);
    await this.logoutUseCase.call();
    if (operation !== this.started) return;
    this.ended = undefined;
    this.emit(new Unauthenticated());
  }
}
