import type { GetUser } from '@/mobile/administration/features/auth/domain/usecases/get_user';
import type { Login } from '@/mobile/administration/features/auth/domain/usecases/login';
import type { Logout } from '@/mobile/administration/features/auth/domain/usecases/logout';
import { Cubit } from '@/platform/state/cubit';

import { AuthInitial, type AuthState } from './auth_state';

/** Staff-side sign-in state; the guardian app registers it but never builds it. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    readonly login: Login,
    readonly logout: Logout,
    readonly getUser: GetUser,
  ) {
    super(new AuthInitial());
  }
}
