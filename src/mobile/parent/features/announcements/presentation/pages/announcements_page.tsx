/*
 * Joins the announcement cubit, the dashboard cubit and the filter selection into one screen. The
 * dashboard state gives the class chips; a chip, the title bar button, a retry or the list's own
 * controls ask the selection hook for a load, which goes through the announcement cubit. The state
 * that the cubit emits then decides which body is drawn below the chips. Both cubits must be
 * provided above this component.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import {
  AnnouncementError,
  AnnouncementLoaded,
  type AnnouncementState,
} from '@/mobile/parent/features/announcements/presentation/cubit/announcement_state';
import { AnnouncementList } from '@/mobile/parent/features/announcements/presentation/widgets/announcement_list';
import { classEntriesOf } from '@/mobile/parent/features/announcements/presentation/widgets/class_entries';
import { FilterChipSelector } from '@/mobile/parent/features/announcements/presentation/widgets/filter_chip_selector';
import { useAnnouncementSelection } from '@/mobile/parent/features/announcements/presentation/widgets/use_announcement_selection';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { DeferredMount } from '@/mobile/parent/presentation/widgets/deferred_mount';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { AnnouncementTexts } from '@/shared/features/announcements/presentation/announcement_texts';
import { AnnouncementDetailsSheetHost } from '@/shared/features/announcements/presentation/widgets/announcement_details_sheet';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

interface AnnouncementsPageProps {
  /** When given, the page's view is drawn only after it has settled; the first page is asked for at once. */
  readonly viewAfter?: Promise<unknown>;
}

/** The announcements tab: filter chips over the list of the chosen filter. */
export function AnnouncementsPage({ viewAfter }: AnnouncementsPageProps = {}) {
  const cubit = useCubit(AnnouncementCubit);
  const state = useCubitState(cubit);
  const dashboardState = useCubitState(useCubit(ParentDashboardCubit));
  // The dashboard state is the sole input, so the class list keeps its identity while announcement
  // states come and go.
  const classes = useMemo(() => classEntriesOf(dashboardState), [dashboardState]);
  // Held by the page and not by the body below, so the chosen filter outlives the switch between
  // loading, error and list.
  const { selectedFilter, selectedClassId, isLoadingMore, _loadAnnouncements, _onFilterChanged } =
    useAnnouncementSelection(cubit);
  // Drops what its callers pass: handed over directly, _loadAnnouncements would receive the
  // button's press event as its options.
  const reload = () => _loadAnnouncements();

  const view = (
    <AnnouncementDetailsSheetHost>
      <View style={styles.page} testID="announcements-page">
        <Appbar.Header mode="center-aligned" style={AppComponents.appBar.style}>
          <Appbar.Content title={AnnouncementTexts.title} titleStyle={AppComponents.appBar.titleStyle} />
          <Appbar.Action
            icon="refresh"
            iconColor={AppComponents.appBar.iconColor}
            onPress={reload}
            accessibilityLabel={AnnouncementTexts.reload}
            accessibilityRole="button"
            testID="announcements-reload"
          />
        </Appbar.Header>
        <FilterChipSelector
          selectedFilter={selectedFilter}
          selectedClassId={selectedClassId}
          classes={classes}
          onFilterChanged={_onFilterChanged}
        />
        <Content
          state={state}
          isLoadingMore={isLoadingMore}
          onReload={reload}
          onLoadMore={() => _loadAnnouncements({ loadMore: true })}
        />
      </View>
    </AnnouncementDetailsSheetHost>
  );
  // The hooks above have run whichever way is taken, so DeferredMount holds back the drawing but
  // not the first request.
  return viewAfter ? <DeferredMount after={viewAfter}>{view}</DeferredMount> : view;
}

interface ContentProps {
  readonly state: AnnouncementState;
  readonly isLoadingMore: boolean;
  readonly onReload: () => void;
  readonly onLoadMore: () => void;
}

/**
 * Picks one body per state. The order matters: error is tested first, then whatever is not loaded,
 * so the code after that can read the loaded state's fields.
 */
function Content({ state, isLoadingMore, onReload, onLoadMore }: ContentProps) {
  if (state instanceof AnnouncementError) {
    // A failed load-more arrives here as well, since the cubit emits the same error state for it.
    // The error then takes the place of the list, and retry begins again at page 1.
    return <ErrorView message={state.message} onRetry={onReload} testID="announcements-error" />;
  }
  // Covers the initial state too, so nothing has to be emitted before the page can show that it is
  // loading.
  if (!(state instanceof AnnouncementLoaded)) return <LoadingView testID="announcements-loading" />;
  if (state.announcements.length === 0) {
    return (
      <EmptyView
        icon="notifications-none"
        title={AnnouncementTexts.emptyTitle}
        subtitle={AnnouncementTexts.emptySubtitle}
        testID="announcements-empty"
      />
    );
  }
  // A load-more goes from one loaded state to the next, so the list stays mounted and keeps its
  // scroll position. A reload passes through the loading state and mounts a new list.
  return (
    <AnnouncementList
      announcements={state.announcements}
      pagination={state.pagination}
      isLoadingMore={isLoadingMore}
      onRefresh={onReload}
      onLoadMore={onLoadMore}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
