import { LinearGradient } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

/** The app's diagonal gradient, navy at the top left to #364F66 at the bottom right. */
export function NavyGradient(props: ViewProps) {
  return (
    <LinearGradient
      colors={AppColors.headerGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      {...props}
    />
  );
}
