/*
 * Shows a guardian's children and keeps that list loaded. The cubit's state alone chooses the
 * body: an indicator, an error with a retry, an empty view or the list of cards. A first load
 * starts when the page is inserted, and a second effect loads again whenever the cubit has fallen
 * back to its initial state. The title bar button, the retry and the pull gesture go through the
 * same load function. The cubit is shared with the child's screens, so the page also has to draw
 * something for states that are not its own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import {
  ChildrenSummariesError,
  ChildrenSummariesLoaded,
  ChildrenSummariesLoading,
  ParentDashboardInitial,
} from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { DashboardTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { ChildCard } from '@/mobile/parent/features/dashboard/presentation/widgets/child_card';
import { DashboardListHeader } from '@/mobile/parent/features/dashboard/presentation/widgets/dashboard_list_header';
import { GuardianInboxBell } from '@/mobile/parent/features/notifications/presentation/guardian_inbox';
import type { RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { WebPullToRefresh } from '@/mobile/parent/presentation/widgets/web_pull_to_refresh';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

/**
 * The first load uses the id given at insertion; a later id takes effect with the next reload.
 */
interface ParentDashboardPageProps {
  readonly guardianId: string;
}

/** The guardian's children: a greeting, the count and one card per child. */
export function ParentDashboardPage({ guardianId }: ParentDashboardPageProps) {
  const cubit = useCubit(ParentDashboardCubit);
  const state = useCubitState(cubit);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [refreshing, setRefreshing] = useState(false);
  // Lets the refresh handler find out, after its await, whether the page is still there.
  const mounted = useRef(true);

  // Keeps its identity until the cubit or the guardian changes, so the reload effect below is not
  // set up again on each render. It returns the load's promise, which the pull gesture awaits.
  const load = useCallback(() => cubit.loadChildrenSummaries(guardianId), [cubit, guardianId]);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development; the flag would otherwise stay
    // false.
    mounted.current = true;
    // Joins the same guardian's load under way (the main page's), or the one the sign-in started.
    void cubit.startChildrenSummaries(guardianId);
    return () => {
      mounted.current = false;
    };
    // The insertion load runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back in the initial state (the details screen was left): reload after this frame.
  useEffect(() => {
    if (!(state instanceof ParentDashboardInitial)) return;
    // On insertion the state is usually still initial in this render, so a frame is scheduled next
    // to the first load. The check inside the frame reads the cubit's current state, not the
    // rendered one, and skips the reload if a load has already moved it on. Without it the first
    // visit could send two requests.
    const frame = requestAnimationFrame(() => {
      if (cubit.state instanceof ParentDashboardInitial) void load();
    });
    // Runs when the state changes or the page goes away, so at most one frame is pending.
    return () => cancelAnimationFrame(frame);
  }, [state, cubit, load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  // Hands the name over with the id, so the details route has both as parameters.
  const openChild = useCallback(
    (child: ChildSummary) =>
      navigation.navigate('ChildDetailsPage', { childId: child.id, childName: child.name }),
    [navigation],
  );

  return (
    <View style={styles.page} testID="parent-dashboard-page">
      <Appbar.Header style={AppComponents.appBar.style}>
        <Appbar.Content title={DashboardTexts.title} titleStyle={AppComponents.appBar.titleStyle} />
        <Appbar.Action
          icon="refresh"
          color={AppComponents.appBar.iconColor}
          onPress={() => void load()}
          accessibilityLabel={DashboardTexts.refresh}
          testID="dashboard-refresh"
        />
        <GuardianInboxBell onPress={() => navigation.navigate('InboxPage')} />
      </Appbar.Header>
      {renderBody()}
    </View>
  );

  // Being a function declaration it is hoisted, so the return above can call it. It reads the
  // state of the current render.
  function renderBody() {
    // The initial state counts as loading because the effect above requests the list within a
    // frame.
    if (state instanceof ParentDashboardInitial || state instanceof ChildrenSummariesLoading) {
      return <LoadingView testID="dashboard-loading" />;
    }
    if (state instanceof ChildrenSummariesError) {
      return <ErrorView message={state.message} onRetry={() => void load()} testID="dashboard-error" />;
    }
    if (state instanceof ChildrenSummariesLoaded) {
      if (state.children.length === 0) {
        return <EmptyView icon="people" title={DashboardTexts.noChildren} testID="dashboard-empty" />;
      }
      // The index in the key keeps keys distinct even if an id occurs twice: two children with id
      // 7 become "0:7" and "1:7". The wrapper and the refresh control share one handler, so both
      // kinds of pull behave alike.
      return (
        <WebPullToRefresh onRefresh={() => void onRefresh()}>
          <FlatList
            data={state.children}
            keyExtractor={(child, index) => `${index}:${child.id}`}
            renderItem={({ item }) => <ChildCard child={item} onPress={openChild} />}
            ListHeaderComponent={<DashboardListHeader count={state.children.length} />}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[AppColors.primary]}
                tintColor={AppColors.primary}
              />
            }
            testID="dashboard-list"
          />
        </WebPullToRefresh>
      );
    }
    // Reached while the cubit holds a state of another screen, such as a loaded recitation page;
    // only the background is drawn until the list's own states return.
    return <View style={styles.page} testID="dashboard-other" />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingBottom: 24 },
});
