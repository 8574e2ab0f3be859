/*
 * Draws an announcement as a pressable card with a scope tag, date, shortened title and content,
 * and an author row when there is a name. The card holds no state: a press hands its announcement
 * to the function obtained from the sheet host's context, and the host then opens the sheet.
 * Label, colour and date come from helpers shared with the sheet, so the two views agree on them.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import { hiddenFromAssistiveTools } from '@/shared/presentation/widgets/decorative_icon';
import { digitsText } from '@/shared/presentation/widgets/digits_text';

import { announcementDateText } from './announcement_date';
import { useAnnouncementDetails } from './announcement_details_sheet';
import { cardScopeLabel, ScopeTag } from './scope_tag';

/**
 * The card is memoised with React's shallow comparison, so it renders again for a new
 * `announcement` reference. Changing an entity in place would leave the old texts on screen.
 */
interface AnnouncementCardProps {
  readonly announcement: Announcement;
}

/**
 * One announcement in the list; a tap opens its details sheet. The card is named by its own
 * texts, as they stand (scope, date, title, content, author), so what a guardian sees is what
 * assistive tools and voice control call it; the icons are hidden from them.
 */
export const AnnouncementCard = memo(function AnnouncementCard({ announcement }: AnnouncementCardProps) {
  // Throws during render when no `AnnouncementDetailsSheetHost` is above, so a misplaced card
  // fails at once and not at the first tap.
  const showDetails = useAnnouncementDetails();
  const _showAnnouncementDetails = () => showDetails(announcement);
  // Base of the part IDs: id `a1` gives `announcement-card-a1` for the card and
  // `announcement-card-a1-title` for its title. Ids must be unique within a list for lookups to
  // find a single card.
  const testID = `announcement-card-${announcement.id}`;
  const dateText = announcementDateText(announcement);
  return (
    <Pressable
      onPress={_showAnnouncementDetails}
      style={({ pressed }) => [AppComponents.card.style, styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityHint={AnnouncementTexts.openDetailsHint}
      testID={testID}
    >
      <View style={styles.topRow}>
        <ScopeTag
          announcement={announcement}
          label={cardScopeLabel(announcement)}
          testID={`${testID}-scope`}
        />
        <Text style={styles.date} {...digitsText} testID={`${testID}-date`}>
          {dateText}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-title`}>
        {announcement.title}
      </Text>
      <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail" testID={`${testID}-content`}>
        {announcement.content}
      </Text>
      {announcement.authorName ? (
        <View style={styles.authorRow} testID={`${testID}-author`}>
          <MaterialIcons
            name="person-outline"
            size={16}
            color={AppColors.muted}
            {...hiddenFromAssistiveTools}
          />
          <Text style={styles.author} numberOfLines={1}>
            {announcement.authorName}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The `shadow*` values draw the shadow on iOS, while `elevation` does so on Android. `flexShrink`
 * on the author lets a long name give way beside the icon and be cut to its one line.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 8,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { ...AppText.bodySmall },
  title: { ...AppText.titleMedium },
  content: { ...AppText.bodyMedium, color: AppColors.muted },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  author: { ...AppText.bodySmall, flexShrink: 1 },
});
