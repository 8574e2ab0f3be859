import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors, boldFont, regularFont } from '@/core/theme/app_theme';

/** The navigators' colours and faces, from the app theme: one for both apps. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.surface,
    text: AppColors.primary,
    border: AppColors.muted,
    notification: AppColors.danger,
  },
  fonts: {
    regular: regularFont as Theme['fonts']['regular'],
    medium: regularFont as Theme['fonts']['medium'],
    bold: boldFont as Theme['fonts']['bold'],
    heavy: boldFont as Theme['fonts']['heavy'],
  },
};
