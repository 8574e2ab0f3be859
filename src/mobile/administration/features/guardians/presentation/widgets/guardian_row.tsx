import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, deepen } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { digitsText as rightToLeft } from '@/shared/presentation/widgets/digits_text';

/** A guardian in the search list: name, phone and e-mail, and a mark when refused sign-in. */
export function GuardianRow({
  guardian,
  onPress,
  selected = false,
}: {
  readonly guardian: Guardian;
  readonly onPress: () => void;
  /** Opened beside the list (wide screens). */
  readonly selected?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-current={selected ? 'true' : undefined}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
      testID={`guardian-row-${guardian.id}`}
    >
      <View style={styles.text}>
        <Text style={styles.name}>{guardian.name}</Text>
        <Text {...rightToLeft} style={styles.line}>
          {guardian.phone}
        </Text>
        <Text {...rightToLeft} style={styles.line}>
          {guardian.email}
        </Text>
        {guardian.canLogin ? null : <Text style={styles.refused}>{T.refusedBadge}</Text>}
      </View>
      <MaterialIcons name="arrow-back-ios" size={18} color={AppColors.muted} aria-hidden />
    </Pressable>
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
  pressed: { opacity: 0.8 },
  selected: { borderWidth: 2, borderColor: AppColors.accent },
  text: { flex: 1, gap: 2 },
  name: { ...AppText.titleMedium },
  line: { ...AppText.listSubtitle },
  refused: { ...AppText.bodySmall, color: deepen(AppColors.danger, 0.1) },
});
