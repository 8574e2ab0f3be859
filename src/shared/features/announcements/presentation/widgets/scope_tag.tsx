/*
 * Decides how an announcement's audience is worded and coloured, and draws it as a small tag. The
 * card and the sheet each pick their own label function and pass the result to `ScopeTag`, which
 * takes colour and icon from the same `isGeneral` flag. Wording can therefore differ between the
 * two while the colour stays the same.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, boldFont, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import { hiddenFromAssistiveTools } from '@/shared/presentation/widgets/decorative_icon';

/** Navy for a general announcement, gold for one addressed to a class. */
export function scopeColor(announcement: Announcement): string {
  return announcement.isGeneral ? AppColors.primary : AppColors.accent;
}

/**
 * The general check comes first, so a class name left on a general announcement is ignored.
 */
export function cardScopeLabel(announcement: Announcement): string {
  if (announcement.isGeneral) return AnnouncementTexts.generalTag;
  // `||` also catches an empty class name, which `??` would let through as a blank tag.
  return announcement.className || AnnouncementTexts.classTagFallback;
}

/**
 * With class name `الفصل أ` this gives `إعلان للفصل: الفصل أ`; without one, the prefix is followed
 * by `غير محدد`.
 */
export function sheetScopeLabel(announcement: Announcement): string {
  if (announcement.isGeneral) return AnnouncementTexts.sheetGeneralTag;
  return (
    AnnouncementTexts.sheetClassTagPrefix + (announcement.className || AnnouncementTexts.sheetClassFallback)
  );
}

interface ScopeTagProps {
  readonly announcement: Announcement;
  readonly label: string;
  /**
   * Switches to the sheet's size and lifts the one-line limit, so a long class name wraps there
   * but is cut on the card.
   */
  readonly large?: boolean;
  readonly testID?: string;
}

/** A small box tinted with the scope colour, holding the scope icon and a bold label. */
export function ScopeTag({ announcement, label, large = false, testID }: ScopeTagProps) {
  const color = scopeColor(announcement);
  return (
    <View
      style={[styles.tag, large && styles.largeTag, { backgroundColor: withOpacity(color, 0.1) }]}
      testID={testID}
    >
      <MaterialIcons
        name={announcement.isGeneral ? 'public' : 'class'}
        size={large ? 18 : 14}
        color={color}
        {...hiddenFromAssistiveTools}
      />
      <Text
        style={[styles.label, large && styles.largeLabel, { color }]}
        numberOfLines={large ? undefined : 1}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The large styles follow the base ones in the style arrays, so they override only the values they
 * name.
 */
const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: AppRadii.small,
    flexShrink: 1,
  },
  largeTag: { paddingHorizontal: 12, paddingVertical: 6, gap: 6 },
  label: { ...boldFont, fontSize: 12, lineHeight: 18, flexShrink: 1 },
  largeLabel: { fontSize: 14, lineHeight: 21 },
});
