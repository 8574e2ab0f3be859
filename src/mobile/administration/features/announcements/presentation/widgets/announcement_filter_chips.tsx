import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import {
  type AnnouncementScope,
  classScope,
} from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { GeneralAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/general_announcements_texts';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

interface AnnouncementFilterChipsProps {
  readonly classes: readonly { readonly id: string; readonly name: string }[];
  readonly chosen: AnnouncementScope;
  readonly onChoose: (filter: AnnouncementScope) => void;
}

/** الكل, عام and one chip per class, as the guardian app filters its announcements. */
export function AnnouncementFilterChips({ classes, chosen, onChoose }: AnnouncementFilterChipsProps) {
  const chips: { filter: AnnouncementScope; label: string }[] = [
    { filter: 'all', label: T.all },
    { filter: 'general', label: T.general },
    ...classes.map((item) => ({ filter: classScope(item.id), label: item.name })),
  ];
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={T.filters}
      showsHorizontalScrollIndicator={false}
    >
      {chips.map(({ filter, label }) => {
        const selected = filter === chosen;
        return (
          <Pressable
            key={filter}
            onPress={() => onChoose(filter)}
            {...pressOnSpace(() => onChoose(filter))}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[styles.chip, selected && styles.chosen]}
            testID={`announcement-filter-${filter}`}
          >
            <Text style={[styles.text, selected && styles.chosenText]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.muted,
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  chosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  text: { ...AppText.bodyMedium },
  chosenText: { color: AppColors.onPrimary },
});
