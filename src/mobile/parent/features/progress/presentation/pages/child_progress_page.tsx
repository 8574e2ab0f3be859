/*
 * Shows one child's progress, choosing between a loading view, an error, an empty view and the
 * charts from the cubit's current state. Mounting starts the data load and the fetch of the
 * charts' code side by side. The title bar button and the pull gesture run the same refresh, which
 * leaves the figures in place while it works. ChildProgressScreen creates the cubits and reads the
 * child from the route; ChildProgressPage only looks its cubit up from context, so it can also be
 * mounted under one supplied by hand.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import { sl } from '@/injection_container';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import type { RootScreenProps } from '@/mobile/parent/presentation/navigation/routes';
import { DateTime } from '@/platform/date_time/date_time';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import { ProgressCubit } from '../cubit/progress_cubit';
import { ProgressEmpty, ProgressError, ProgressLoaded } from '../cubit/progress_state';
import { TermReportCubit } from '../cubit/term_report_cubit';
import { ProgressTexts } from '../progress_texts';
import { LazyProgressCharts, loadProgressCharts } from '../widgets/lazy_progress_charts';
import { PrintTermReport } from '../widgets/print_term_report';

interface ChildProgressPageProps {
  readonly childId: string;
  readonly childName: string;
  /** Drawn under the progress once it is shown (the term report's print button). */
  readonly footer?: ReactNode;
}

/** One child's progress at a glance, from the state holder provided above it. */
export function ChildProgressPage({ childId, childName, footer }: ChildProgressPageProps) {
  const cubit = useCubit(ProgressCubit);
  const state = useCubitState(cubit);
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  // Tells a refresh that is still waiting whether the page is there to receive its end. It is a
  // ref because changing it must not cause a render.
  const shown = useRef(true);

  // The flag is set to true on each run, not just at creation: when `childId` changes, the old
  // cleanup runs first and leaves it false, and a later refresh would then never clear its
  // spinner.
  useEffect(() => {
    shown.current = true;
    // The charts' code comes beside the figures (a failure shows where the charts go).
    loadProgressCharts().catch(() => undefined);
    // Not awaited, since the outcome reaches the page through the cubit's state.
    void cubit.load(childId);
    return () => {
      shown.current = false;
    };
  }, [cubit, childId]);

  // `refreshing` is local and separate from the cubit's state, so the spinner can turn while the
  // last figures stay drawn. Without `refresh: true` this would be the same call as a retry, which
  // falls back to the loading view.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await cubit.load(childId, { refresh: true });
    if (shown.current) setRefreshing(false);
  }, [cubit, childId]);

  let body: ReactNode;
  if (state instanceof ProgressError) {
    body = (
      <ErrorView message={state.message} onRetry={() => void cubit.load(childId)} testID="progress-error" />
    );
  } else if (state instanceof ProgressLoaded || state instanceof ProgressEmpty) {
    // The empty view sits in the same scroll view as the charts, so it too can be pulled to
    // refresh and carries the footer. The error view stays outside and offers its own retry.
    body = (
      <Refreshable refreshing={refreshing} onRefresh={refresh}>
        {state instanceof ProgressLoaded ? (
          <LoadedProgress childName={childName} progress={state.progress} />
        ) : (
          <EmptyView
            icon="auto-stories"
            title={ProgressTexts.emptyTitle}
            subtitle={ProgressTexts.emptySubtitle}
            testID="progress-empty"
          />
        )}
        {footer}
      </Refreshable>
    );
  } else {
    // Any state not matched above lands here, including the one the cubit holds before its first
    // load.
    body = <LoadingView testID="progress-loading" />;
  }

  // While loading or after an error the title bar has no refresh button, as there is nothing on
  // screen to keep.
  const canRefresh = state instanceof ProgressLoaded || state instanceof ProgressEmpty;
  return (
    <View style={styles.page} testID="progress-page">
      <Appbar.Header style={AppComponents.appBar.style}>
        {/* Back in a right-to-left layout points right. */}
        <Appbar.Action
          icon="arrow-right"
          color={AppComponents.appBar.iconColor}
          onPress={() => navigation.goBack()}
          accessibilityLabel={ProgressTexts.back}
          testID="progress-back"
        />
        <Appbar.Content title={ProgressTexts.title} titleStyle={AppComponents.appBar.titleStyle} />
        {refreshing ? (
          <ActivityIndicator color={AppComponents.appBar.iconColor} style={styles.spinner} />
        ) : canRefresh ? (
          <Appbar.Action
            icon="refresh"
            color={AppComponents.appBar.iconColor}
            onPress={() => void refresh()}
            accessibilityLabel={ProgressTexts.refresh}
            testID="progress-refresh"
          />
        ) : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Wraps its children in a pull-to-refresh list. `colors` sets the spinner's colour on Android and
 * `tintColor` on iOS, so both are needed.
 */
function Refreshable(props: { refreshing: boolean; onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={() => void props.onRefresh()}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
      testID="progress-list"
    >
      {props.children}
    </ScrollView>
  );
}

function LoadedProgress({ childName, progress }: { childName: string; progress: ChildProgress }) {
  // Read once while the progress is shown, so the recency marks do not move under the guardian.
  const [today] = useState(() => DateTime.now());
  // The day lasts as long as this component stays mounted. Going through the loading or error view
  // unmounts it, and the clock is read again afterwards.
  return <LazyProgressCharts childName={childName} progress={progress} today={today} />;
}

/** The root stack's screen: the page with its own state holder, closed when the screen goes. */
export function ChildProgressScreen({ route }: RootScreenProps<'ChildProgressPage'>) {
  // The inner provider is there for the footer: PrintTermReport is rendered below both cubits,
  // while the page itself asks only for ProgressCubit.
  return (
    <CubitProvider type={ProgressCubit} create={() => sl.get(ProgressCubit)}>
      <CubitProvider type={TermReportCubit} create={() => sl.get(TermReportCubit)}>
        <ChildProgressPage
          childId={route.params.childId}
          childName={route.params.childName}
          footer={<PrintTermReport childId={route.params.childId} />}
        />
      </CubitProvider>
    </CubitProvider>
  );
}

/**
 * `flexGrow: 1` stretches short content, such as the empty view, to the height of the scroll view,
 * while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { flexGrow: 1, padding: 16, paddingBottom: 24 },
  spinner: { marginHorizontal: 12 },
});
