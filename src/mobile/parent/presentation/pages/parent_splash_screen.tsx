import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { VersionCheckService } from '@/core/services/version_check_service';
import { AppColors, AppText, splashFont, withOpacity } from '@/core/theme/app_theme';
import MaterialCommunityIcons from '@/core/theme/icons/community_icons';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import {
  GuardianAuthenticated,
  GuardianAuthInitial,
  GuardianAuthLoading,
  type GuardianAuthState,
} from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import { holdAtUpdate } from '@/mobile/parent/presentation/navigation/forced_update_hold';
import type { RootScreenProps } from '@/mobile/parent/presentation/navigation/routes';
import { useWebSession } from '@/mobile/parent/presentation/navigation/web_linking';
import type { WebSession } from '@/mobile/parent/presentation/navigation/web_routes';
import { resumeLanding } from '@/mobile/parent/presentation/navigation/web_routes';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { firstStateWhere } from '@/platform/state/cubit';
import { useCubitLookup } from '@/platform/state/cubit_provider';
import { appFacesLoaded } from '@/shared/presentation/navigation/app_fonts';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

import { SplashTexts } from './splash_texts';

/** How long the splash stays once the stored sign-in is known. */
export const SPLASH_PAUSE_MS = 2000;

type Navigation = RootScreenProps<'ParentSplashScreen'>['navigation'];

const isSettled = (state: GuardianAuthState) =>
  !(state instanceof GuardianAuthInitial || state instanceof GuardianAuthLoading);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start-up task: the version check (a forced update ends it on the
 * update-required screen; a failed check is ignored), then the stored sign-in,
 * then a fixed pause (and, on the web, the app's whole faces, which load behind the splash's
 * own), then the main page or the sign-in screen. Before every
 * screen change it checks that the splash is still shown.
 */
async function _checkAuthAndNavigate(
  navigation: Navigation,
  lookupAuthCubit: () => GuardianAuthCubit,
  isShown: () => boolean,
  session: () => WebSession,
): Promise<void> {
  try {
    const answer = await new VersionCheckService(new FetchHttpClient()).checkVersion();
    if (!isShown()) return;
    if (answer.forceUpdate) {
      const required = {
        currentVersion: answer.currentVersion,
        minVersion: answer.minVersion,
        latestVersion: answer.latestVersion,
        downloadUrl: answer.downloadUrl,
        updateMessage: answer.updateMessage,
      };
      holdAtUpdate(required);
      navigation.replace('UpdateRequiredPage', required);
      return;
    }
  } catch {
    // A check that cannot answer never keeps a guardian out.
  }
  if (!isShown()) return;
  const deciding = await firstStateWhere(lookupAuthCubit(), isSettled);
  await Promise.all([pause(SPLASH_PAUSE_MS), appFacesLoaded()]);
  if (!isShown()) return;
  const guardianId = deciding instanceof GuardianAuthenticated ? deciding.guardian.id : null;
  // On the web, a reload on an inner screen comes back to it.
  const resumed = resumeLanding({ ...session(), guardianId });
  if (resumed) {
    navigation.reset(resumed);
  } else if (deciding instanceof GuardianAuthenticated) {
    navigation.replace('ParentMainPage', { guardianId: deciding.guardian.id });
  } else {
    navigation.replace('ParentAuthPage');
  }
}

/** The first screen: decides where the app starts. */
export function ParentSplashScreen({ navigation }: RootScreenProps<'ParentSplashScreen'>) {
  const lookupAuthCubit = useCubitLookup(GuardianAuthCubit);
  const session = useWebSession();

  useEffect(() => {
    let shown = true;
    void _checkAuthAndNavigate(navigation, lookupAuthCubit, () => shown, session);
    return () => {
      shown = false;
    };
    // The start-up task runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <NavyGradient style={styles.page} testID="parent-splash-screen">
      <View style={styles.circle}>
        <MaterialCommunityIcons name="mosque" size={72} color={AppColors.primary} aria-hidden />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {SplashTexts.title}
      </Text>
      <Text style={styles.subtitle}>{SplashTexts.subtitle}</Text>
      <ActivityIndicator
        size="large"
        color={AppColors.onPrimary}
        style={styles.indicator}
        accessibilityLabel={SplashTexts.loading}
      />
    </NavyGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  title: {
    ...AppText.headlineLarge,
    ...splashFont,
    fontSize: 40,
    lineHeight: 60,
    color: AppColors.onPrimary,
  },
  subtitle: {
    ...AppText.bodyLarge,
    ...splashFont,
    fontSize: 18,
    lineHeight: 27,
    color: withOpacity(AppColors.onPrimary, 0.7),
    marginTop: 4,
  },
  indicator: { marginTop: 40 },
});
