/*
 * Shows a child's attendance records with a summary above them and loads further pages when asked.
 * The records live in the shared cubit; the component keeps only the number of the last requested
 * page and whether a load-more is running. After the first frame it either adopts the list already
 * in the cubit or requests page 1, and from then on it draws whatever state the cubit publishes.
 * Load-more raises the page and has the cubit append, while a retry starts over from page 1.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { formatInt } from '@/core/utils/number_formatter';
import { ATTENDANCES_PER_PAGE } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_attendances';
import { countOf, flagOf } from '@/mobile/parent/features/dashboard/presentation/attendance_values';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import {
  AttendancesError,
  AttendancesLoaded,
} from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { AttendanceTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { AttendanceRecordCard } from '@/mobile/parent/features/dashboard/presentation/widgets/attendance_record_card';
import { AttendanceSummaryCard } from '@/mobile/parent/features/dashboard/presentation/widgets/attendance_summary_card';
import {
  BelowHeader,
  useDetailsScroll,
} from '@/mobile/parent/features/dashboard/presentation/widgets/details_scroll';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadMoreFooter } from '@/shared/presentation/widgets/load_more_footer';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

/**
 * The last page that an attendance list holds: the page the service says it
 * sent, or else as many pages as the records fill.
 */
function lastLoadedPage(state: AttendancesLoaded): number {
  // The value comes from the service, so it is used only when it is a whole number from 1 up; a 0,
  // a 1.5 or the string '2' falls through to the count.
  const page = state.pagination.currentPage;
  if (typeof page === 'number' && Number.isInteger(page) && page >= 1) return page;
  // With 20 per page, 45 records fill 3 pages. `Math.max` makes an empty list count as page 1, so
  // the next request is never for page 1 again.
  return Math.max(1, Math.ceil(state.attendances.length / ATTENDANCES_PER_PAGE));
}

/** The attendance tab of a child: the summary, the records, and further pages on demand. */
export function AttendanceHistoryPage({ childId }: { childId: string }) {
  const cubit = useCubit(ParentDashboardCubit);
  const state = useCubitState(cubit);
  // May be undefined outside a scroll provider; the list then keeps only its own 16 of top padding
  // and reports no scrolling.
  const scroll = useDetailsScroll();
  const [loadingMore, setLoadingMore] = useState(false);
  // The last page requested. It is a ref because changing it must not cause a render, and because
  // successive calls of the same callback need the latest value.
  const page = useRef(1);
  // Stays true for the life of this mount, so the effect running again does not send a second
  // first load.
  const loadRequested = useRef(false);
  const shown = useRef(true);

  // The page is raised before the request, so a failed load-more leaves it one too high. That does
  // no harm because the error view offers only a retry, which sets it back to 1.
  const _loadAttendances = useCallback(
    async (loadMore = false) => {
      if (loadMore) {
        page.current += 1;
        setLoadingMore(true);
      } else {
        page.current = 1;
      }
      await cubit.loadChildAttendances(childId, { page: page.current, loadMore });
      // The cubit's promise also completes for a failed or superseded load, so the footer stops
      // loading in those cases too. The check skips the update when the tab has gone in the
      // meantime.
      if (shown.current) setLoadingMore(false);
    },
    [cubit, childId],
  );

  // Waiting one frame lets the tab draw before the load starts. The callback reads `cubit.state`
  // at that moment, not the rendered `state`, so it sees the latest value and the effect need not
  // run again with each state change.
  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      const current = cubit.state;
      if (current instanceof AttendancesLoaded) {
        // A re-created tab goes on from the page that is already shown.
        page.current = lastLoadedPage(current);
      } else if (!loadRequested.current) {
        loadRequested.current = true;
        void _loadAttendances();
      }
    });
    // Leaving before the frame comes cancels the first load altogether.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [cubit, _loadAttendances]);

  if (state instanceof AttendancesError) {
    return (
      <BelowHeader>
        <ErrorView
          message={state.message}
          onRetry={() => void _loadAttendances()}
          testID="attendance-error"
        />
      </BelowHeader>
    );
  }
  // Catches more than attendance loading: when the tab opens, the cubit usually still holds the
  // child's details or the other tab's state, and these must show as loading until this tab's own
  // request begins.
  if (!(state instanceof AttendancesLoaded)) {
    return (
      <BelowHeader>
        <LoadingView testID="attendance-loading" />
      </BelowHeader>
    );
  }
  if (state.attendances.length === 0) {
    return (
      <BelowHeader>
        <EmptyView
          icon="calendar-today"
          title={AttendanceTexts.emptyTitle}
          subtitle={AttendanceTexts.emptySubtitle}
          testID="attendance-empty"
        />
      </BelowHeader>
    );
  }
  const hasMorePages = flagOf(state.pagination, 'hasMorePages');
  // The index in each key keeps keys unique even if an id comes back on two pages, and since pages
  // are only appended, records already shown keep theirs. The top padding leaves room for the
  // header that lies over the list: its height plus 16.
  return (
    <FlatList
      data={state.attendances}
      keyExtractor={(record, index) => `${index}:${record.id}`}
      renderItem={({ item, index }) => <AttendanceRecordCard record={item} index={index} />}
      ListHeaderComponent={
        <View>
          <AttendanceSummaryCard summary={state.summary} />
          <View style={styles.listHeader}>
            <MaterialIcons name="format-list-bulleted" size={22} color={AppColors.primary} />
            <Text style={styles.listTitle}>{AttendanceTexts.history}</Text>
            <Text style={styles.count} testID="attendance-count">
              {formatInt(state.attendances.length)}
              {AttendanceTexts.of}
              {formatInt(countOf(state.pagination, 'total'))}
            </Text>
          </View>
        </View>
      }
      ListFooterComponent={
        hasMorePages ? (
          <LoadMoreFooter
            loading={loadingMore}
            onLoadMore={() => void _loadAttendances(true)}
            testID="attendance-load-more"
            loadingTestID="attendance-loading-more"
          />
        ) : null
      }
      contentContainerStyle={[styles.list, { paddingTop: (scroll?.headerSpace ?? 0) + 16 }]}
      onScroll={scroll?.onScroll}
      scrollEventThrottle={16}
      initialNumToRender={12}
      windowSize={7}
      // A scrolling region the keyboard can reach (and scroll with the arrow keys) on the web.
      tabIndex={0}
      accessibilityLabel={AttendanceTexts.history}
      testID="attendance-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  listHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  listTitle: { ...AppText.titleLarge, flex: 1 },
  count: { ...AppText.bodyMedium, color: AppColors.muted },
});
