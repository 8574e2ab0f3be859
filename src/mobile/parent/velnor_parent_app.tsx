import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { useAppFonts } from '@/shared/presentation/navigation/app_fonts';
import { applyRightToLeft, rightToLeftRootProps } from '@/shared/presentation/navigation/right_to_left';
import { PaperIcon } from '@/shared/presentation/widgets/decorative_icon';

import {
  AppCubitProviders,
  type AppCubitProvidersProps,
} from './presentation/navigation/app_cubit_providers';
import { RootNavigator } from './presentation/navigation/root_navigator';

/** Icons inside the library's controls are drawn hidden from assistive tools: each control carries its label. */
const PAPER_SETTINGS = { icon: PaperIcon };

export type VelnorParentAppProps = Omit<AppCubitProvidersProps, 'children'>;

/**
 * The root view: right to left whatever the device language, the theme, the
 * three shared cubits and the root stack. Nothing is drawn until the faces
 * the first screen draws with are loaded (on the web the splash's small faces,
 * on phones every face; a font that fails to load leaves the platform's font in
 * its place rather than a blank app).
 */
export function VelnorParentApp(props: VelnorParentAppProps) {
  useState(applyRightToLeft);
  const [fontsLoaded, fontError] = useAppFonts('splash');

  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root} {...rightToLeftRootProps}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
            <StatusBar style="light" />
            {fontsLoaded || fontError ? (
              <AppCubitProviders {...props}>
                <BottomSheetModalProvider>
                  <RootNavigator />
                </BottomSheetModalProvider>
              </AppCubitProviders>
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
