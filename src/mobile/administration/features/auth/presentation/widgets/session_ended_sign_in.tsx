/*
 * Lays the staff sign-in over whatever its parent shows, with the ended account's email filled in
 * and a notice saying why. Signing in goes through StaffSignIn to the cubit's login(), while
 * giving up goes through abandonEndedSession(), which drops the kept account and emits a plain
 * Unauthenticated.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { SESSION_ENDED_MESSAGE } from '@/mobile/administration/core/staff_session';
import type { StaffMember } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { StaffSignIn } from '@/mobile/administration/features/auth/presentation/pages/staff_auth_page';
import { StaffSignInTexts } from '@/mobile/administration/features/auth/presentation/staff_auth_texts';
import { useCubit } from '@/platform/state/cubit_provider';

/**
 * The sign-in over the screens of an account whose session ended: signing in again as that
 * account uncovers them as they were, with every unsaved choice; another account starts afresh.
 */
export function SessionEndedSignIn({ account }: { readonly account: StaffMember }) {
  const cubit = useCubit(AuthCubit);
  // Serves both the forgot-password link and the other-account button. A second press changes
  // nothing, because the cubit returns early once no ended account is kept.
  const giveUp = () => cubit.abandonEndedSession();
  return (
    <View style={styles.cover} testID="session-ended">
      <StaffSignIn initialEmail={account.email} notice={SESSION_ENDED_MESSAGE} openForgotPassword={giveUp}>
        <Button
          mode="text"
          textColor={AppColors.onPrimary}
          onPress={giveUp}
          accessibilityLabel={StaffSignInTexts.otherAccount}
          testID="session-ended-other-account"
        >
          {StaffSignInTexts.otherAccount}
        </Button>
      </StaffSignIn>
    </View>
  );
}

/**
 * Absolute on all four edges, so it fills its parent without moving the siblings.
 */
const styles = StyleSheet.create({ cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 } });
