/*
 * Displays whether a guardian may sign in and whether a password is set, and reports the user's
 * wishes through two callbacks. It keeps no state: what it shows comes from the guardian passed
 * in, so a change appears only when the parent hands over an updated record.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText, deepen } from '@/core/theme/app_theme';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';

interface GuardianAccessCardProps {
  readonly guardian: Guardian;
  /**
   * Disables both the switch and the resend button while a save is running, so a second request
   * cannot be started from this card.
   */
  readonly busy: boolean;
  /**
   * Receives the value the user wants, not the current one. The parent may ask for confirmation
   * first; if that is cancelled the guardian is unchanged, and so is the switch.
   */
  readonly onCanLogin: (canLogin: boolean) => void;
  readonly onResend: () => void;
}

/** Sign-in allowed or refused, with what that means for the guardian; the set-password link. */
export function GuardianAccessCard({ guardian, busy, onCanLogin, onResend }: GuardianAccessCardProps) {
  // The switch is controlled by guardian.canLogin. The effect text is a polite live region, so its
  // change is announced on Android after a switch. The resend button does not depend on the
  // password state or on sign-in being allowed.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {T.access}
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>{T.allowLogin}</Text>
        <Switch
          value={guardian.canLogin}
          onValueChange={onCanLogin}
          disabled={busy}
          accessibilityLabel={T.allowLogin}
          trackColor={{ true: AppColors.success, false: AppColors.muted }}
          testID="guardian-can-login"
        />
      </View>
      <Text
        style={[styles.effect, !guardian.canLogin && styles.refused]}
        testID="guardian-access-effect"
        accessibilityLiveRegion="polite"
      >
        {guardian.canLogin ? T.allowedEffect : T.refusedEffect}
      </Text>
      <Text style={styles.effect} testID="guardian-password-state">
        {guardian.hasPassword ? T.hasPassword : T.noPassword}
      </Text>
      <Button
        mode="outlined"
        {...AppComponents.outlinedButton}
        disabled={busy}
        onPress={onResend}
        accessibilityLabel={T.resend}
        accessibilityRole="button"
        testID="guardian-resend"
      >
        {T.resend}
      </Button>
    </View>
  );
}

/**
 * The refused colour is laid over the effect style, so the text keeps its size and changes only
 * its colour.
 */
const styles = StyleSheet.create({
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  label: { ...AppText.bodyLarge, flex: 1 },
  effect: { ...AppText.bodyMedium },
  refused: { color: deepen(AppColors.danger, 0.1) },
});
