/*
 * Shows the page position between two controls and reports presses to its owner, which does the
 * paging. It keeps no page number itself: the position changes when a new `pagination` arrives,
 * and its two flags decide which controls are enabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors, AppRadii, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatInt } from '@/core/utils/number_formatter';
import type { PaginationInfo } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { RecitationTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { digitsText } from '@/shared/presentation/widgets/digits_text';

interface RecitationPaginationProps {
  readonly pagination: PaginationInfo;
  /**
   * Cannot fire on the first page, because the control is disabled without a previous page; the
   * same goes for `onNext` and the last page. Both receive no page number, so the owner works out
   * the target.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** Previous, "page / pages" and next, in reading order (right to left). */
export function RecitationPagination({ pagination, onPrevious, onNext }: RecitationPaginationProps) {
  // A disabled Pressable does not dim its children, so the faded colour is chosen here and given
  // to both the icon and the label. The next control is a Paper IconButton, which has its own
  // disabled look.
  const previousColor = pagination.hasPreviousPage ? AppColors.primary : withOpacity(AppColors.muted, 0.5);
  // Both numbers are shown as received, with nothing added, so `currentPage` must count from 1:
  // page 2 of 5 reads as 2 / 5. The spaces around the slash survive because they stand on the same
  // line as the expressions.
  return (
    <View style={styles.row} testID="recitation-pagination">
      <Pressable
        disabled={!pagination.hasPreviousPage}
        onPress={onPrevious}
        style={({ pressed }) => [styles.previous, pressed && styles.pressed]}
        accessibilityLabel={RecitationTexts.previous}
        accessibilityRole="button"
        accessibilityState={{ disabled: !pagination.hasPreviousPage }}
        testID="recitation-previous"
      >
        {/* Back in a right-to-left layout points right. */}
        <MaterialIcons name="chevron-right" size={22} color={previousColor} />
        <Text style={[styles.previousLabel, { color: previousColor }]}>{RecitationTexts.previous}</Text>
      </Pressable>
      <View style={styles.indicator}>
        <Text style={styles.indicatorText} {...digitsText} testID="recitation-page">
          {formatInt(pagination.currentPage)} / {formatInt(pagination.totalPages)}
        </Text>
      </View>
      {/* Forward in a right-to-left layout points left. */}
      <IconButton
        icon="arrow-left"
        iconColor={AppColors.primary}
        disabled={!pagination.hasNextPage}
        onPress={onNext}
        accessibilityLabel={RecitationTexts.next}
        accessibilityRole="button"
        testID="recitation-next"
      />
    </View>
  );
}

/**
 * `minHeight: 40` keeps the previous control easy to hit, as its icon and label alone would be
 * lower.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  indicator: {
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: AppRadii.small,
    backgroundColor: withOpacity(AppColors.primary, 0.08),
  },
  indicatorText: { ...AppText.titleMedium },
  previous: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 40, paddingHorizontal: 8 },
  previousLabel: { ...AppText.labelLarge },
  pressed: { opacity: 0.7 },
});
