/*
 * Stands in for content that is still loading, with a spinner in the middle of the page.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

/**
 * Exported because `busyIcon` gives its indicator the same spoken name, so a change here alters
 * both.
 */
export const LOADING_LABEL = 'جار التحميل';

/** A centred progress indicator filling the space it is given. */
export function LoadingView({ testID = 'loading-view' }: { readonly testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
