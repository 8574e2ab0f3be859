import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import { GuardianAuthenticated } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import { useCubitLookup } from '@/platform/state/cubit_provider';
import { installHistoryGuard } from '@/shared/presentation/navigation/web_history';

import { heldUpdate } from './forced_update_hold';
import type { RootStackParamList } from './routes';
import { landingFor, SCREEN_PATHS, type WebSession, withoutQuery } from './web_routes';

/**
 * The session as the sign-in state holder knows it now. A child opened from an
 * address is named by its details once they load.
 */
export function useWebSession(): () => WebSession {
  const lookupAuth = useCubitLookup(GuardianAuthCubit);
  return () => {
    const auth = lookupAuth().state;
    return {
      guardianId: auth instanceof GuardianAuthenticated ? auth.guardian.id : null,
      childName: () => '',
      updateRequired: heldUpdate(),
    };
  };
}

/**
 * The browser history on the web: each screen and tab has its address, Back and
 * Forward move through them, and an address opened from the history is checked
 * against the session (see `landingFor`). Phones get no linking.
 */
export function useWebLinking(): LinkingOptions<RootStackParamList> | undefined {
  const session = useWebSession();
  return useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    installHistoryGuard();
    // The first address asked for is the one the app was opened at: it starts at
    // the splash screen, which knows the sign-in and then comes back to it.
    let started = false;
    return {
      prefixes: [],
      config: { screens: SCREEN_PATHS },
      getStateFromPath: (path) => {
        if (started) return landingFor(path, session());
        started = true;
        return { routes: [{ name: 'ParentSplashScreen' }] };
      },
      getPathFromState: (state, options) => withoutQuery(getPathFromState(state, options)),
    };
    // The session is read afresh at each use.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
