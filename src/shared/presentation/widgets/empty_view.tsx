import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

interface EmptyViewProps {
  /** A MaterialIcons name of the app's set, e.g. "people" or "notifications-none". */
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly testID?: string;
}

/** Shown when a list has nothing to show: a large grey icon, a title and an optional subtitle. */
export function EmptyView({ icon, title, subtitle, testID = 'empty-view' }: EmptyViewProps) {
  return (
    <View style={styles.page} testID={testID}>
      <MaterialIcons name={icon} size={80} color={AppColors.muted} aria-hidden />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...AppText.titleLarge, color: AppColors.muted, marginTop: 16, textAlign: 'center' },
  subtitle: { ...AppText.bodyMedium, color: AppColors.muted, marginTop: 8, textAlign: 'center' },
});
