/*
 * Draws one pressable row with an icon, a title over a hint, and a trailing arrow. A screen reader
 * gets the title as label and the hint as accessibility hint, while both icons are hidden from it.
 * Navigation is left to the caller through onPress.
 */
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';

interface AdminTileProps {
  /**
   * Taken from the icon component's own props, so a name the icon set lacks fails at compile time.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly hint: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A large tappable card that opens one of the administrator's screens. */
export function AdminTile({ icon, title, hint, onPress, testID }: AdminTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={28} color={AppColors.primary} aria-hidden />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <MaterialIcons name="arrow-back-ios" size={18} color={AppColors.muted} aria-hidden />
    </Pressable>
  );
}

/**
 * The text column's flex: 1 takes the free width, which pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    padding: 16,
    minHeight: 72,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: 2 },
  title: { ...AppText.titleMedium },
  hint: { ...AppText.listSubtitle },
});
