import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import {
  GuardianAuthenticated,
  GuardianAuthError,
  GuardianAuthLoading,
} from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import type { RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { SignInTexts } from '@/shared/features/auth/presentation/auth_texts';
import {
  validateSignInEmail,
  validateSignInPassword,
} from '@/shared/features/auth/presentation/form_validators';
import {
  type SignInFieldErrors,
  SignInFormCard,
} from '@/shared/features/auth/presentation/widgets/sign_in_form_card';
import { signInNotices } from '@/shared/features/auth/presentation/widgets/sign_in_notice_board';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

const MESSAGE_BAR_DURATION_MS = 4000;

/** Sign-in with e-mail and password; leads to the main page or to the password reset. */
export function ParentAuthPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'ParentAuthPage'>>();
  const cubit = useCubit(GuardianAuthCubit);
  const loading = useCubitState(cubit) instanceof GuardianAuthLoading;
  const insets = useSafeAreaInsets();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<SignInFieldErrors>({});
  const [bar, showBar, dismissBar] = useMessageBar();

  // Only states published while this screen exists count, not the one current on arrival.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state instanceof GuardianAuthenticated) {
          navigation.replace('ParentMainPage', { guardianId: state.guardian.id });
        } else if (state instanceof GuardianAuthError) {
          showBar(state.message, AppColors.danger);
        }
      }),
    [cubit, navigation, showBar],
  );
  useEffect(() => signInNotices.subscribe((text) => showBar(text, AppColors.success)), [showBar]);

  const _submit = () => {
    if (cubit.state instanceof GuardianAuthLoading) return;
    const checked = { email: validateSignInEmail(email), password: validateSignInPassword(password) };
    setErrors(checked);
    if (checked.email !== undefined || checked.password !== undefined) return;
    void cubit.login(email.trim(), password);
  };

  const _togglePassword = () => {
    if (!(cubit.state instanceof GuardianAuthLoading)) setPasswordHidden((hidden) => !hidden);
  };

  const _openForgotPassword = () => {
    if (!(cubit.state instanceof GuardianAuthLoading)) navigation.navigate('ForgotPasswordPage');
  };

  return (
    <NavyGradient style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="شعار المسجد">
            <MaterialIcons name="mosque" size={56} color={AppColors.primary} />
          </View>
          <Text style={styles.productName} accessibilityRole="header">
            {SignInTexts.productName}
          </Text>
          <Text style={styles.appSubtitle}>{SignInTexts.appSubtitle}</Text>

          <SignInFormCard
            email={email}
            password={password}
            onEmailChange={setEmail}
            onPasswordChange={setPassword}
            errors={errors}
            passwordHidden={passwordHidden}
            onTogglePassword={_togglePassword}
            loading={loading}
            onSubmit={_submit}
            onForgotPassword={_openForgotPassword}
          />

          <Text style={styles.footer}>{SignInTexts.footer}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
      <MessageBar
        message={bar}
        durationMs={MESSAGE_BAR_DURATION_MS}
        onDismiss={dismissBar}
        testID="sign-in-message-bar"
      />
    </NavyGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  productName: {
    ...AppText.headlineLarge,
    fontSize: 36,
    lineHeight: 54,
    color: AppColors.onPrimary,
    marginTop: 16,
  },
  appSubtitle: { ...AppText.bodyLarge, color: AppColors.onPrimary, marginBottom: 28 },
  footer: { ...AppText.bodySmall, color: AppColors.onPrimary, textAlign: 'center', marginTop: 28 },
});
