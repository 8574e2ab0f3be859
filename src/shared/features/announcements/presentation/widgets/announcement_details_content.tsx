/*
 * Lays out the full announcement inside the details sheet: scope tag, title, date with optional
 * author, divider and content. It receives a ready date text along with the entity and keeps no
 * state, so what it shows changes only when the sheet host passes other props. Title and content
 * carry no line limit, unlike on the card.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import { digitsText } from '@/shared/presentation/widgets/digits_text';

import { ScopeTag, sheetScopeLabel } from './scope_tag';

/**
 * The host spreads its stored `OpenedAnnouncement` into these props, so the field names of both
 * interfaces have to stay the same.
 */
interface AnnouncementDetailsContentProps {
  readonly announcement: Announcement;
  /**
   * Formatted once by the host when the sheet opens, not here on each render.
   */
  readonly dateText: string;
}

/** The whole announcement, scrolling together with the sheet that holds it. */
export function AnnouncementDetailsContent({ announcement, dateText }: AnnouncementDetailsContentProps) {
  // The library's scroll view shares its gestures with the sheet and reads the sheet's context, so
  // it must be rendered inside a bottom sheet. Its test ID is also the one the host gives to
  // `useWebModal`; the two must change together.
  return (
    <BottomSheetScrollView contentContainerStyle={styles.body} testID="announcement-details">
      <ScopeTag
        announcement={announcement}
        label={sheetScopeLabel(announcement)}
        large
        testID="announcement-details-scope"
      />
      <Text style={styles.title} testID="announcement-details-title">
        {announcement.title}
      </Text>
      <View style={styles.meta}>
        <MaterialIcons name="access-time" size={16} color={AppColors.muted} />
        <Text style={styles.metaText} {...digitsText} testID="announcement-details-date">
          {dateText}
        </Text>
        {announcement.authorName ? (
          <View style={styles.author} testID="announcement-details-author">
            <MaterialIcons name="person-outline" size={16} color={AppColors.muted} />
            <Text
              style={styles.metaText}
              accessibilityLabel={AnnouncementTexts.author + announcement.authorName}
            >
              {announcement.authorName}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      <Text style={styles.content} testID="announcement-details-content">
        {announcement.content}
      </Text>
    </BottomSheetScrollView>
  );
}

/**
 * `meta` wraps, so a long author name can move below the date. The content's line height follows
 * the theme's font size: a size of 15, for example, would give 24.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 14 },
  title: { ...AppText.headlineMedium },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  metaText: { ...AppText.bodySmall },
  author: { flexDirection: 'row', alignItems: 'center', gap: 4, marginStart: 12 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: withOpacity(AppColors.muted, 0.25) },
  content: { ...AppText.bodyLarge, lineHeight: AppText.bodyLarge.fontSize * 1.6 },
});
