/*
 * Closes a paged list with one of two things, chosen by `loading` alone: a button that asks for
 * the next page or a progress indicator. The parent owns that flag and must leave the footer out
 * when no page remains, since it has no blank state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

export const LOAD_MORE_LABEL = 'تحميل المزيد';
/**
 * Read by assistive tools only, as the indicator draws no text.
 */
const LOADING_MORE_LABEL = 'جار تحميل المزيد';

interface LoadMoreFooterProps {
  /** While a further page is on its way, its indicator stands in place of the button. */
  readonly loading: boolean;
  /**
   * Once `loading` is true the button is unmounted, so further taps cannot reach this until the
   * flag falls again.
   */
  readonly onLoadMore: () => void;
  readonly testID: string;
  readonly loadingTestID: string;
}

/** The end of a paged list: the "تحميل المزيد" button, or its indicator while the page loads. */
export function LoadMoreFooter({ loading, onLoadMore, testID, loadingTestID }: LoadMoreFooterProps) {
  return (
    <View style={styles.footer}>
      {loading ? (
        <ActivityIndicator
          color={AppColors.primary}
          accessibilityLabel={LOADING_MORE_LABEL}
          testID={loadingTestID}
        />
      ) : (
        <Pressable
          onPress={onLoadMore}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityLabel={LOAD_MORE_LABEL}
          accessibilityRole="button"
          testID={testID}
        >
          <MaterialIcons name="expand-more" size={22} color={AppColors.onPrimary} aria-hidden />
          <Text style={styles.label}>{LOAD_MORE_LABEL}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The footer's 72 is the button's minimum of 48 plus 12 of padding above and below, so swapping in
 * the smaller indicator does not shrink the row.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, minHeight: 72 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.primary,
    elevation: 2,
  },
  label: { ...AppText.button, color: AppColors.onPrimary },
  pressed: { opacity: 0.85 },
});
