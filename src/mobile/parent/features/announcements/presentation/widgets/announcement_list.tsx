/*
 * Draws the loaded announcements as a virtualized list between a count line and a load-more
 * footer. The component keeps no state: announcements, paging data and the loading flag come from
 * the page, and pulling down or asking for more calls back to it. Paging data is raw JSON, so its
 * fields are checked before use.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import type { JsonMap } from '@/core/utils/json_readers';
import { formatInt } from '@/core/utils/number_formatter';
import { WebPullToRefresh } from '@/mobile/parent/presentation/widgets/web_pull_to_refresh';
import type { Announcement } from '@/shared/features/announcements/domain/entities/announcement';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import { AnnouncementCard } from '@/shared/features/announcements/presentation/widgets/announcement_card';
import { LoadMoreFooter } from '@/shared/presentation/widgets/load_more_footer';

interface AnnouncementListProps {
  readonly announcements: readonly Announcement[];
  readonly pagination: JsonMap;
  /**
   * Chooses how the footer looks; it has no effect when no further page is announced, as the
   * footer is then empty.
   */
  readonly isLoadingMore: boolean;
  readonly onRefresh: () => void;
  readonly onLoadMore: () => void;
}

/** How many announcements match in all; 0 when the service sent no usable number. */
function totalOf(pagination: JsonMap): number {
  const { total } = pagination;
  // A total of 42 passes; the text '42', a missing field, NaN and infinity become 0.
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

/**
 * Defined once outside the component, so the list gets the same function on each render.
 */
const renderCard: ListRenderItem<Announcement> = ({ item }) => <AnnouncementCard announcement={item} />;

// The same announcement may come back on two pages, so the position is part of the key.
const keyOf = (item: Announcement, index: number) => `${index}:${item.id}`;

/** The loaded announcements: a count line, the cards and, while more exist, the load-more control. */
export function AnnouncementList({
  announcements,
  pagination,
  isLoadingMore,
  onRefresh,
  onLoadMore,
}: AnnouncementListProps) {
  // Compared strictly: the text 'true' or a missing field offers no further page.
  const hasMorePages = pagination.hasMorePages === true;
  // The first number is what has been loaded so far, not the page size: two pages of 15 with a
  // total of 42 read 30 of 42.
  const count = `${formatInt(announcements.length)}${AnnouncementTexts.countSeparator}${formatInt(totalOf(pagination))}`;

  const header = (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{AnnouncementTexts.title}</Text>
      <Text style={styles.count} testID="announcements-count">
        {count}
      </Text>
    </View>
  );

  // FlatList uses this function as a component type, so a new identity mounts the footer afresh.
  // The identity changes when a listed dependency does; a value read here but not listed would go
  // stale.
  const footer = useCallback(
    () =>
      hasMorePages ? (
        <LoadMoreFooter
          loading={isLoadingMore}
          onLoadMore={onLoadMore}
          testID="announcements-load-more"
          loadingTestID="announcements-loading-more"
        />
      ) : null,
    [hasMorePages, isLoadingMore, onLoadMore],
  );

  // The wrapper and the list's own refresh control get the same handler, so both start the same
  // reload.
  return (
    <WebPullToRefresh onRefresh={onRefresh}>
      <FlatList
        data={announcements}
        renderItem={renderCard}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={11}
        // Released at once: the reload shows its loading state in place of the list.
        refreshing={false}
        onRefresh={onRefresh}
        testID="announcements-list"
      />
    </WebPullToRefresh>
  );
}

/**
 * Placed between cards, not before the first or after the last; the header's bottom margin, also
 * 12, gives the first card the same gap.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headerTitle: { ...AppText.titleMedium },
  count: { ...AppText.bodyMedium, color: AppColors.muted },
  separator: { height: 12 },
});
