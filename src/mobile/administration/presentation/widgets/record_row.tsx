import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { digitsText } from '@/shared/presentation/widgets/digits_text';

/**
 * A record in a list that opens it: its name over its lines (`RecordLine`), and the arrow on.
 * `selected` while it is the one opened beside the list (wide screens); `raised` lifts it as a card.
 */
export function RecordRow({
  name,
  onPress,
  selected = false,
  raised = false,
  testID,
  children,
}: {
  readonly name: string;
  readonly onPress: () => void;
  readonly selected?: boolean;
  readonly raised?: boolean;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-current={selected ? 'true' : undefined}
      style={({ pressed }) => [
        styles.card,
        raised && styles.raised,
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={styles.text}>
        <Text style={styles.name}>{name}</Text>
        {children}
      </View>
      <MaterialIcons name="arrow-back-ios" size={18} color={AppColors.muted} aria-hidden />
    </Pressable>
  );
}

/** A line under a record's name; `digits` for one that may open with digits or Latin text. */
export function RecordLine({
  children,
  digits = false,
}: {
  readonly children: ReactNode;
  readonly digits?: boolean;
}) {
  return (
    <Text {...(digits ? digitsText : {})} style={styles.line}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    padding: 14,
    minHeight: 64,
  },
  raised: {
    padding: 16,
    minHeight: 72,
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  selected: { borderWidth: 2, borderColor: AppColors.accent },
  text: { flex: 1, gap: 2 },
  name: { ...AppText.titleMedium },
  line: { ...AppText.listSubtitle },
});
