import { AuthInitial, type AuthState } from './auth_state';
import { Cubit } from '../../../../../../platform/state/cubit';
import type { GetUser } from '../../domain/usecases/get_user';
import type { Login } from '../../domain/usecases/login';
import type { Logout } from '../../domain/usecases/logout';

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
