/*
 * Supplies what stands above the child cards: a greeting on a gradient and a title row whose badge
 * shows the number of children. It is stateless, and the count reaches the badge through
 * `childCountText`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { countText, STUDENTS } from '@/core/utils/arabic_plural';
import { DashboardTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

/** "طالب واحد", "طالبان", "3 طلاب", "11 طالباً". */
export function childCountText(count: number): string {
  // Arabic changes both the noun and the use of the digit with the count, so the number must not
  // be joined to a fixed word. The choice of form is left to `countText` with the STUDENTS forms.
  return countText(count, STUDENTS);
}

/** The greeting card and the "أبنائي" row with the child count, above the cards. */
export function DashboardListHeader({ count }: { count: number }) {
  // The count is shown as given, so the caller must pass the number of cards it lists for the two
  // to agree.
  return (
    <View>
      <NavyGradient style={styles.greeting}>
        <Text style={styles.greetingTitle}>{DashboardTexts.greeting}</Text>
        <Text style={styles.greetingSubtitle}>{DashboardTexts.greetingSubtitle}</Text>
      </NavyGradient>
      <View style={styles.row}>
        <MaterialIcons name="school" size={24} color={AppColors.primary} />
        <Text style={styles.rowTitle}>{DashboardTexts.myChildren}</Text>
        <View style={styles.badge} testID="children-count">
          <Text style={styles.badgeText}>{childCountText(count)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The side margins of 16 match those of ChildCard, which keeps the greeting, the title row and the
 * cards on the same edges. `flex: 1` on `rowTitle` pushes the badge to the far end.
 */
const styles = StyleSheet.create({
  greeting: {
    margin: 16,
    padding: 20,
    borderRadius: AppRadii.large,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  greetingTitle: { ...AppText.headlineMedium, color: AppColors.onPrimary },
  greetingSubtitle: { ...AppText.bodyLarge, color: withOpacity(AppColors.onPrimary, 0.85), marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginBottom: 12 },
  rowTitle: { ...AppText.titleLarge, flex: 1 },
  badge: {
    backgroundColor: AppColors.accent,
    borderRadius: AppRadii.pill,
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  badgeText: { ...AppText.labelLarge, fontSize: 14, color: AppColors.onPrimary },
});
