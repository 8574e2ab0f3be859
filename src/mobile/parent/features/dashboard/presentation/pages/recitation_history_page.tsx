/*
 * Draws one page of a child's recitations and moves between pages. Requests go to the shared cubit
 * and their results come back as its state, which selects an error view, an indicator, an empty
 * view or the list. In the first frame after insertion the tab either adopts the page the cubit
 * already holds or asks for page 1. From then on the paging buttons count from the page requested
 * last.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import {
  RecitationsError,
  RecitationsLoaded,
} from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { RecitationTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import {
  BelowHeader,
  useDetailsScroll,
} from '@/mobile/parent/features/dashboard/presentation/widgets/details_scroll';
import { RecitationPagination } from '@/mobile/parent/features/dashboard/presentation/widgets/recitation_pagination';
import { RecitationSummaryCard } from '@/mobile/parent/features/dashboard/presentation/widgets/recitation_summary_card';
import { TeachingDayCard } from '@/mobile/parent/features/dashboard/presentation/widgets/teaching_day_card';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

/** The recitation tab of a child: one page of teaching days at a time. */
export function RecitationHistoryPage({ childId }: { childId: string }) {
  const cubit = useCubit(ParentDashboardCubit);
  const state = useCubitState(cubit);
  const scroll = useDetailsScroll();
  // The page requested last. It is a ref because only the handlers read it; the page number on
  // screen comes from the loaded state.
  const page = useRef(1);
  // Stays true after the first request, so a repeated run of the effect below does not ask for
  // page 1 again.
  const loadRequested = useRef(false);

  // Records the target before the request goes out, so the next press counts from it: on page 1,
  // "next" stores 2 and asks for page 2.
  const _loadRecitations = useCallback(
    (target = 1) => {
      page.current = target;
      loadRequested.current = true;
      void cubit.loadChildRecitations(childId, target);
    },
    [cubit, childId],
  );

  useEffect(() => {
    // Reads the cubit's state inside the frame, not the rendered one, so the decision rests on the
    // latest state and a change of page does not run this effect again.
    const frame = requestAnimationFrame(() => {
      const current = cubit.state;
      if (current instanceof RecitationsLoaded) {
        // A re-created tab pages on from the page that is already shown.
        page.current = current.recitationHistory.pagination.currentPage;
      } else if (!loadRequested.current) {
        _loadRecitations(1);
      }
    });
    // A tab removed before its first frame sends no request.
    return () => cancelAnimationFrame(frame);
  }, [cubit, _loadRecitations]);

  // The retry starts again from page 1, whichever page failed, and this also resets the remembered
  // page.
  if (state instanceof RecitationsError) {
    return (
      <BelowHeader>
        <ErrorView message={state.message} onRetry={() => _loadRecitations(1)} testID="recitation-error" />
      </BelowHeader>
    );
  }
  // Covers the loading state and the cubit's states for other screens, which the tab may meet
  // before its first request.
  if (!(state instanceof RecitationsLoaded)) {
    return (
      <BelowHeader>
        <LoadingView testID="recitation-loading" />
      </BelowHeader>
    );
  }
  const { teachingDays, summary, pagination } = state.recitationHistory;
  // Checked before the list is built, so the summary and the paging row are left out too, even if
  // more pages are reported.
  if (teachingDays.length === 0) {
    return (
      <BelowHeader>
        <EmptyView icon="menu-book" title={RecitationTexts.empty} testID="recitation-empty" />
      </BelowHeader>
    );
  }
  // The top padding leaves room for the header above the tabs: a header space of 200 gives 216,
  // and without a surrounding details scroll it is 16. The paging handlers do no range check; they
  // rely on the paging row to disable the button at either end. The index in the key keeps it
  // distinct if a day's id repeats.
  return (
    <FlatList
      data={teachingDays}
      keyExtractor={(day, index) => `${index}:${day.id}`}
      renderItem={({ item, index }) => <TeachingDayCard day={item} index={index} />}
      ListHeaderComponent={
        <View>
          <RecitationSummaryCard summary={summary} />
          <View style={styles.listHeader}>
            <MaterialIcons name="format-list-bulleted" size={22} color={AppColors.primary} />
            <Text style={styles.listTitle}>{RecitationTexts.history}</Text>
          </View>
        </View>
      }
      ListFooterComponent={
        pagination.totalPages > 1 ? (
          <RecitationPagination
            pagination={pagination}
            onPrevious={() => _loadRecitations(page.current - 1)}
            onNext={() => _loadRecitations(page.current + 1)}
          />
        ) : null
      }
      contentContainerStyle={[styles.list, { paddingTop: (scroll?.headerSpace ?? 0) + 16 }]}
      onScroll={scroll?.onScroll}
      scrollEventThrottle={16}
      // A single page has nothing that takes focus, so the list itself does: it scrolls from the keyboard.
      tabIndex={0}
      testID="recitation-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  listHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  listTitle: { ...AppText.titleLarge, flex: 1 },
});
