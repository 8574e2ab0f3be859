import { StyleSheet } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';

/** The frame shared by the attendance and recitation summary cards: the big circle and the tiles. */
export const summaryCardStyles = StyleSheet.create({
  card: { borderRadius: AppRadii.large, padding: 16, alignItems: 'center', gap: 12, marginBottom: 16 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  caption: { ...AppText.bodyMedium, color: AppColors.muted, marginTop: -4 },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  tile: {
    flex: 1,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    padding: 10,
    alignItems: 'center',
    gap: 2,
  },
  tileLabel: { ...AppText.bodySmall, textAlign: 'center' },
});
