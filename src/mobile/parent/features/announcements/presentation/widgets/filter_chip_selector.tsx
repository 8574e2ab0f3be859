/*
 * Draws the filter choices as a row of radio chips and reports taps. It holds no selection itself:
 * the chosen filter and class id come in as props, a tap calls back, and the checked chip changes
 * when the parent passes new values. Fixed chips and class chips are built by the same helper, so
 * look, keyboard handling and accessibility stay alike.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText, boldFont, withOpacity } from '@/core/theme/app_theme';
import { readableShade, tint } from '@/core/theme/contrast';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import type { MaterialIconName } from '@/shared/presentation/widgets/empty_view';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

import type { ClassEntry } from './class_entries';

export type AnnouncementFilter = 'all' | 'general' | 'class';

interface FilterChipSelectorProps {
  readonly selectedFilter: AnnouncementFilter;
  /**
   * Compared just while the filter is 'class'. It may name a class that is not in the list, and
   * then no chip is checked.
   */
  readonly selectedClassId?: string;
  readonly classes: readonly ClassEntry[];
  /**
   * Also runs on a tap of a chip already checked, which lets the parent treat it as a reload. The
   * class id goes along with 'class' and is left out for the other two.
   */
  readonly onFilterChanged: (filter: AnnouncementFilter, options?: { classId?: string }) => void;
}

/**
 * The label shade below is worked out against a tint of the same 0.12, so the two numbers have to
 * change together.
 */
const UNSELECTED_BACKGROUND = withOpacity(AppColors.muted, 0.12);
/** The muted grey is a little light on the chip's own grey: a deeper shade of it reads at AA. */
const UNSELECTED_LABEL = readableShade(AppColors.muted, tint(AppColors.muted, 0.12));

/** The filter chips in one line that scrolls sideways: all, general, then one per class. */
export function FilterChipSelector({
  selectedFilter,
  selectedClassId,
  classes,
  onFilterChanged,
}: FilterChipSelectorProps) {
  // A plain function that returns an element, not a component, so chips are not remounted when the
  // selector renders again. The key joins test id and label, for example
  // filter-chip-class-k1:الفصل أ, so two entries with one class id but different names still get
  // different keys.
  const _buildFilterChip = (
    icon: MaterialIconName,
    selected: boolean,
    label: string,
    onTap: () => void,
    testID: string,
  ) => (
    <Pressable
      key={`${testID}:${label}`}
      onPress={onTap}
      {...pressOnSpace(onTap)}
      style={[styles.chip, selected ? styles.selectedChip : styles.unselectedChip]}
      // One filter is chosen at a time: a radio group, which every platform announces with its state.
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={selected ? AppColors.onPrimary : UNSELECTED_LABEL} />
      <Text
        style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );

  // Class chips follow the fixed ones in the order received. For a class, filter and id must both
  // match: with 'class' and k1 chosen, the chip of k2 stays unchecked.
  return (
    <View style={styles.band}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={AnnouncementTexts.filterRow}
        testID="announcement-filters"
      >
        {_buildFilterChip(
          'all-inclusive',
          selectedFilter === 'all',
          AnnouncementTexts.allChip,
          () => onFilterChanged('all'),
          'filter-chip-all',
        )}
        {_buildFilterChip(
          'public',
          selectedFilter === 'general',
          AnnouncementTexts.generalChip,
          () => onFilterChanged('general'),
          'filter-chip-general',
        )}
        {classes.map((entry) =>
          _buildFilterChip(
            'class',
            selectedFilter === 'class' && selectedClassId === entry.id,
            entry.name,
            () => onFilterChanged('class', { classId: entry.id }),
            `filter-chip-class-${entry.id}`,
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The selected and unselected styles come after the shared ones in the style arrays, so their font
 * and colour win over those of the shared label style.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 8, flexDirection: 'row' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: AppRadii.pill,
  },
  selectedChip: { backgroundColor: AppColors.primary },
  unselectedChip: { backgroundColor: UNSELECTED_BACKGROUND },
  label: { ...AppText.bodyMedium },
  selectedLabel: { ...boldFont, color: AppColors.onPrimary },
  unselectedLabel: { color: UNSELECTED_LABEL },
});
