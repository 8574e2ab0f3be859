// Shared pieces of the app-frame screen tests.
import { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheFailure, type Failure } from '@/core/errors/failures';
import { AppTheme } from '@/core/theme/app_theme';
import { Result } from '@/core/utils/result';
import { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import type { GetGuardianUseCase } from '@/mobile/parent/features/auth/domain/usecases/get_guardian';
import type { GuardianLoginUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_login';
import type { GuardianLogoutUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_logout';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';

/**
 * Given as initial metrics, these let `SafeAreaProvider` draw its children at once instead of
 * waiting for a native measurement. With zero insets, a padding such as `insets.top + 24` is
 * simply 24.
 */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function InFrame({ children }: { readonly children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Builds a new object on each call; only the id can be varied, the other fields are fixed.
 */
export const aGuardian = (id = 'g-42') =>
  new Guardian({
    id,
    name: 'خالد العتيبي',
    phone: '0551234567',
    email: 'khaled@example.com',
    canLogin: true,
  });

/**
 * A real `GuardianAuthCubit` over a stored sign-in whose reading completes
 * only when the test says so. `create` mirrors the authentication chain: it
 * builds the cubit and starts `checkAuthStatus` at once.
 */
export function controllableAuth() {
  // The `!` holds because a promise runs its executor synchronously: `answer` is set before this
  // function returns.
  let answer!: (result: Result<Guardian>) => void;
  // A single promise serves every reading and settles once, so the first `signedIn` or
  // `notSignedIn` decides and later calls change nothing.
  const stored = new Promise<Result<Guardian>>((resolve) => {
    answer = resolve;
  });
  const getGuardian = { call: () => stored } as unknown as GetGuardianUseCase;
  // Stands in for both login and logout, and rejects so that reaching either does not look like a
  // success.
  const unused = { call: () => Promise.reject(new Error('not used here')) };
  let cubit: GuardianAuthCubit | undefined;
  const create = jest.fn(() => {
    cubit = new GuardianAuthCubit(
      getGuardian,
      unused as unknown as GuardianLoginUseCase,
      unused as unknown as GuardianLogoutUseCase,
    );
    // Not awaited: the reading stays pending until the test answers, and `create` has to return
    // the cubit before that.
    void cubit.checkAuthStatus();
    return cubit;
  });
  return {
    create,
    // A getter, because the variable is filled only when `create` runs. Destructuring it earlier
    // would keep `undefined`.
    get cubit() {
      return cubit;
    },
    signedIn: (guardian: Guardian = aGuardian()) => answer(Result.value(guardian)),
    // A failure is also delivered by resolving the promise, as a failed `Result`, never as a
    // rejection.
    notSignedIn: (failure: Failure = new CacheFailure()) => answer(Result.failure(failure)),
  };
}
