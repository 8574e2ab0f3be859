/*
 * Mounts the staff app's providers from gesture handling on the outside to the navigator on the
 * inside. The registry, cubit and navigator parts mount only once the fonts have loaded or failed,
 * so the stored sign-in is not read before that. State holders come from the registry passed in,
 * which defaults to the app's own container and lets a test supply another.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import type { ServiceLocator } from '@/platform/registry/service_locator';
import { CubitProvider } from '@/platform/state/cubit_provider';
import { useAppFonts } from '@/shared/presentation/navigation/app_fonts';
import { applyRightToLeft, rightToLeftRootProps } from '@/shared/presentation/navigation/right_to_left';
import { PaperIcon } from '@/shared/presentation/widgets/decorative_icon';

import { AuthCubit } from './features/auth/presentation/cubit/auth_cubit';
import { StaffNavigator } from './presentation/navigation/staff_navigator';
import { StaffRegistryProvider } from './presentation/navigation/staff_registry';
import { staffSl } from './staff_injection_container';

/**
 * Kept outside the component so that each render passes the same object to `PaperProvider`.
 */
const PAPER_SETTINGS = { icon: PaperIcon };

/**
 * The staff app's root view: the guardian app's theme, fonts and right-to-left layout, the
 * sign-in state holder (reading the stored sign-in at once) and the staff screens.
 */
export function VelnorStaffApp({ registry = staffSl }: { readonly registry?: ServiceLocator }) {
  // Used for its initializer alone: it runs during the first render, before any child is laid out,
  // whereas an effect would run only afterwards.
  useState(applyRightToLeft);
  const [fontsLoaded, fontError] = useAppFonts('sign-in');
  // The check is deliberately not awaited: the cubit is handed over at once and the outcome
  // reaches the screens as a later state.
  const createAuthCubit = () => {
    const cubit = registry.get(AuthCubit);
    void cubit.checkAuthStatus();
    return cubit;
  };

  // A font error counts as ready too, otherwise a failed load would leave the user on the waiting
  // view for good. The sheet provider sits inside the gesture root, which sheets need for
  // dragging, and inside the cubit provider, so that sheet content can reach the cubit.
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root} {...rightToLeftRootProps}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
            <StatusBar style="light" />
            {fontsLoaded || fontError ? (
              <StaffRegistryProvider registry={registry}>
                <CubitProvider type={AuthCubit} create={createAuthCubit}>
                  <BottomSheetModalProvider>
                    <StaffNavigator />
                  </BottomSheetModalProvider>
                </CubitProvider>
              </StaffRegistryProvider>
            ) : (
              <View style={styles.waiting} testID="fonts-loading" />
            )}
          </PaperProvider>
        </SafeAreaProvider>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { flex: 1, backgroundColor: AppColors.primary },
});
