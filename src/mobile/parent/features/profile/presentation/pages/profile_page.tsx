/*
 * Shows the signed-in guardian's details under a header that folds as the page scrolls, with ways
 * to the notification preferences and to signing out. `ProfilePage` reads the auth state and
 * renders either an empty view or `SignedInProfile`, which owns the scroll position and shares it
 * with `ProfileHeader`. The scroll view writes that animated value and the header derives its look
 * from it, so scrolling sets no React state. A confirmed sign-out comes back through `onLogout`
 * and resets the navigator that holds the sign-in screen.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText } from '@/core/theme/app_theme';
import { GuardianRelationMapper } from '@/core/utils/guardian_relation_mapper';
import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import { GuardianAuthenticated } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import { PreferencesLink } from '@/mobile/parent/features/notifications/presentation/preferences_link';
import { accountIdLine, ProfileTexts } from '@/mobile/parent/features/profile/presentation/profile_texts';
import { LogoutButton } from '@/mobile/parent/features/profile/presentation/widgets/logout_button';
import {
  HEADER_COLLAPSED_HEIGHT,
  HEADER_EXPANDED_HEIGHT,
  ProfileHeader,
} from '@/mobile/parent/features/profile/presentation/widgets/profile_header';
import {
  InfoCard,
  InfoRow,
  StatusRow,
} from '@/mobile/parent/features/profile/presentation/widgets/profile_info_card';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';

/**
 * Has to match the route name registered in the navigator: it serves both to find that navigator
 * and as the target of the reset.
 */
const SIGN_IN_SCREEN = 'ParentAuthPage';

/** The navigator that holds the sign-in screen: the root stack, above the main page's tabs. */
function rootNavigatorOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  // Climbs from the nearest navigator outwards and stops at the first whose route names include
  // the sign-in screen. The `?.` lets the climb go on past a navigator that has no state.
  while (current) {
    if (current.getState()?.routeNames.includes(SIGN_IN_SCREEN)) return current;
    current = current.getParent();
  }
  // No navigator in the chain lists the sign-in screen, so the caller gets its own one back rather
  // than undefined.
  return navigation;
}

/** The signed-in guardian's own record, read-only, and the way to sign out. */
export function ProfilePage() {
  const cubit = useCubit(GuardianAuthCubit);
  const state = useCubitState(cubit);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // Any state other than `GuardianAuthenticated` ends here, which is what lets the code below read
  // `state.guardian`. The hooks stay above this return because React needs the same hooks in the
  // same order on each render.
  if (!(state instanceof GuardianAuthenticated)) {
    return (
      <View style={styles.page}>
        <EmptyView icon="person" title={ProfileTexts.signedOut} testID="profile-signed-out" />
      </View>
    );
  }

  const _logout = () => {
    void cubit.logout();
    // Resetting replaces the navigator's whole history with the sign-in screen, so going back
    // cannot return to the profile.
    rootNavigatorOf(navigation).reset({ index: 0, routes: [{ name: SIGN_IN_SCREEN }] });
  };

  return <SignedInProfile guardian={state.guardian} onLogout={_logout} />;
}

function SignedInProfile({ guardian, onLogout }: { guardian: Guardian; onLogout: () => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Created once by the lazy initialiser: a new value on each render would lose the scroll
  // position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Copies the native event's vertical offset into `scrollY`. The native driver stays off because
  // the header animates `height`, a layout property that driver does not support.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );
  // The scroll distance that folds the header: 220 - 56 = 164. Added to the window height as the
  // content's minimum, it guarantees that much scrolling: in a window 800 high the content is at
  // least 964 high.
  const travel = HEADER_EXPANDED_HEIGHT - HEADER_COLLAPSED_HEIGHT;

  // The header lies over the scroll view, so the content's top padding reserves its expanded
  // height: with a top inset of 24 that is 220 + 24 + 16 = 260.
  return (
    <View style={styles.page} testID="profile-page">
      <ProfileHeader name={guardian.name} scrollY={scrollY} topInset={insets.top} />
      <Animated.ScrollView
        contentContainerStyle={[
          styles.content,
          // Tall enough to fold the header whatever the length of the record.
          { paddingTop: HEADER_EXPANDED_HEIGHT + insets.top + 16, minHeight: windowHeight + travel },
        ]}
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="profile-scroll"
      >
        <InfoCard title={ProfileTexts.personalInfo} icon="info-outline" testID="profile-info-card">
          <InfoRow icon="person" label={ProfileTexts.fullName} value={guardian.name} testID="profile-name" />
          <InfoRow icon="email" label={ProfileTexts.email} value={guardian.email} testID="profile-email" />
          <InfoRow icon="phone" label={ProfileTexts.phone} value={guardian.phone} testID="profile-phone" />
          {guardian.relation !== undefined ? (
            <InfoRow
              icon="family-restroom"
              label={ProfileTexts.relation}
              value={GuardianRelationMapper.getFullRelation(guardian.relation, guardian.relationDetail)}
              testID="profile-relation"
            />
          ) : null}
        </InfoCard>
        <InfoCard title={ProfileTexts.accountStatus} icon="verified-user" testID="profile-status-card">
          <StatusRow
            label={ProfileTexts.loginStatus}
            canLogin={guardian.canLogin}
            value={guardian.canLogin ? ProfileTexts.enabled : ProfileTexts.disabled}
            testID="profile-status"
          />
        </InfoCard>
        <View style={styles.preferences}>
          <PreferencesLink onPress={() => navigation.navigate('NotificationPreferencesPage')} />
        </View>
        <LogoutButton onConfirm={onLogout} />
        <Text style={styles.accountId} testID="profile-account-id">
          {accountIdLine(guardian.id)}
        </Text>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  preferences: { marginTop: 16 },
  accountId: { ...AppText.bodySmall, textAlign: 'center', marginTop: 16 },
});
