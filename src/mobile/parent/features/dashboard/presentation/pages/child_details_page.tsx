/*
 * Shows one child under a header that collapses on scrolling, with three tabs that all draw on the
 * same cubit. The page loads the details once on mounting; until they arrive, or if they fail, a
 * plain titled page stands in for the tabs. Each history tab then loads through that cubit, whose
 * states carry the remembered details along, so the header and tabs can stay while a tab's content
 * changes. On leaving, the cubit is reset exactly once, which tells the dashboard below to load
 * again.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import {
  ChildDetailsError,
  childDetailsOf,
} from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import { DetailsTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { ChildOverviewTab } from '@/mobile/parent/features/dashboard/presentation/widgets/child_overview_tab';
import {
  DetailsHeader,
  HEADER_OPEN,
  TAB_STRIP,
} from '@/mobile/parent/features/dashboard/presentation/widgets/details_header';
import {
  type DetailsScroll,
  DetailsScrollProvider,
} from '@/mobile/parent/features/dashboard/presentation/widgets/details_scroll';
import {
  PAGER_SWIPE,
  SwipeBetweenTabs,
} from '@/mobile/parent/features/dashboard/presentation/widgets/swipe_between_tabs';
import type { RootScreenProps } from '@/mobile/parent/presentation/navigation/routes';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import { AttendanceHistoryPage } from './attendance_history_page';
import { RecitationHistoryPage } from './recitation_history_page';

/**
 * Created once at module level. A navigator made during rendering would be a new component type
 * each time, and the tabs would be mounted afresh and lose their selection.
 */
const Tabs = createMaterialTopTabNavigator();

interface ChildDetailsPageProps {
  readonly childId: string;
  /** The name the dashboard card showed; the title while the details load or fail. */
  readonly childName: string;
}

/** One child: a collapsing header with the photo and name, and the overview, attendance and recitation tabs. */
export function ChildDetailsPage({ childId, childName }: ChildDetailsPageProps) {
  const cubit = useCubit(ParentDashboardCubit);
  const state = useCubitState(cubit);
  const navigation = useNavigation();

  // Serves the first load, the retry and the overview tab's refresh. It returns the cubit's
  // promise so that the refresh can tell when the load has ended; the outcome itself arrives
  // through the state.
  const loadDetails = useCallback(() => cubit.loadChildDetails(childId), [cubit, childId]);

  useEffect(() => {
    void loadDetails();
    // Loaded once, when the screen is inserted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // However the screen is left (back arrow, system back, gesture), the state
  // holder is reset first, so the dashboard below reloads its list.
  // The browser's Back over several entries replaces the whole history without
  // that event; the screen then resets the state holder when it goes, once.
  const wasReset = useRef(false);
  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        wasReset.current = true;
        cubit.resetToInitial();
      }),
    [navigation, cubit],
  );
  useEffect(
    () => () => {
      // Resetting twice would do damage: each reset supersedes the loads started before it, so a
      // second one on unmounting would discard the list the dashboard had begun to load after the
      // first, and put the initial state back.
      if (!wasReset.current) cubit.resetToInitial();
    },
    [cubit],
  );

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // Comes before the details are looked up, so a failed refresh also replaces the tabs with the
  // error, even if the child was shown a moment ago.
  if (state instanceof ChildDetailsError) {
    return (
      <TitledPage title={childName} onBack={goBack}>
        <ErrorView message={state.message} onRetry={() => void loadDetails()} testID="details-error" />
      </TitledPage>
    );
  }
  // Looks for details in whatever state is current, not just the loaded one. A refresh of the same
  // child publishes its loading state with the remembered details, and the history tabs' states
  // carry them too. Testing only for `ChildDetailsLoaded` would remove the tabs as soon as one of
  // them began loading.
  const details = childDetailsOf(state);
  if (details !== undefined) {
    return <TabbedDetails childId={childId} details={details} onRefresh={loadDetails} onBack={goBack} />;
  }
  return (
    <TitledPage title={childName} onBack={goBack}>
      <LoadingView testID="details-loading" />
    </TitledPage>
  );
}

/** The root stack's screen: the page with the route's values. */
export function ChildDetailsScreen({ route }: RootScreenProps<'ChildDetailsPage'>) {
  return <ChildDetailsPage childId={route.params.childId} childName={route.params.childName} />;
}

/**
 * The frame for the loading and error cases, where there are no details to fill the tabbed header.
 * It has its own back button, so the screen can be left in both.
 */
function TitledPage({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <View style={styles.page} testID="details-titled">
      <Appbar.Header style={AppComponents.appBar.style}>
        {/* Back in a right-to-left layout points right. */}
        <Appbar.Action
          icon="arrow-right"
          color={AppComponents.appBar.iconColor}
          onPress={onBack}
          accessibilityLabel={DetailsTexts.back}
          testID="details-back"
        />
        <Appbar.Content title={title} titleStyle={AppComponents.appBar.titleStyle} testID="details-title" />
      </Appbar.Header>
      {children}
    </View>
  );
}

interface TabbedDetailsProps {
  readonly childId: string;
  readonly details: ChildDetails;
  readonly onRefresh: () => Promise<void>;
  readonly onBack: () => void;
}

/**
 * Owns the scroll offset that links the lists to the header: the visible tab's list writes to
 * `scrollY` through the provider, and `DetailsHeader` reads the same value.
 */
function TabbedDetails({ childId, details, onRefresh, onBack }: TabbedDetailsProps) {
  const insets = useSafeAreaInsets();
  // The initializer runs once, so the same animated value lasts across renders; a new one each
  // time would forget the offset and cut the link between list and header.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Memoized because it is a context value: a new object on each render would render its consumers
  // again and hand the lists a new scroll handler. It changes only with the top inset, which is
  // part of the header's height.
  const scroll = useMemo<DetailsScroll>(
    () => ({
      headerSpace: insets.top + HEADER_OPEN + TAB_STRIP,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
      // Sets only the shared offset, which opens the header; it does not move a list.
      reset: () => scrollY.setValue(0),
    }),
    [insets.top, scrollY],
  );
  // The screens are given as render functions, so each render passes on the current `details` and
  // `childId`. An inline component given through the `component` prop would be a new type on each
  // render and would remount its tab.
  return (
    <View style={styles.page} testID="details-tabbed">
      <DetailsScrollProvider value={scroll}>
        <Tabs.Navigator
          initialRouteName="overview"
          tabBar={(props) => (
            <DetailsHeader
              {...props}
              details={details}
              scrollY={scrollY}
              topInset={insets.top}
              onBack={onBack}
            />
          )}
          screenOptions={{ sceneStyle: styles.scene, swipeEnabled: PAGER_SWIPE }}
        >
          <Tabs.Screen name="overview" options={{ title: DetailsTexts.overviewTab }}>
            {() => (
              <WhileFocused>
                <ChildOverviewTab details={details} onRefresh={onRefresh} />
              </WhileFocused>
            )}
          </Tabs.Screen>
          <Tabs.Screen name="attendance" options={{ title: DetailsTexts.attendanceTab }}>
            {() => (
              <WhileFocused>
                <AttendanceHistoryPage childId={childId} />
              </WhileFocused>
            )}
          </Tabs.Screen>
          <Tabs.Screen name="recitations" options={{ title: DetailsTexts.recitationTab }}>
            {() => (
              <WhileFocused>
                <RecitationHistoryPage childId={childId} />
              </WhileFocused>
            )}
          </Tabs.Screen>
        </Tabs.Navigator>
      </DetailsScrollProvider>
    </View>
  );
}

/**
 * A tab's view exists only while its tab is selected: a tab shown again is
 * created anew, with its first load after its first frame.
 */
function WhileFocused({ children }: { children: ReactNode }) {
  // Dropping the unfocused tabs fits the cubit, which holds one state and one current load at a
  // time: two mounted history tabs would supersede each other's requests. It also means that going
  // from attendance to recitations and back loads the attendances again from page 1, because the
  // recitations have replaced them in the state.
  return useIsFocused() ? <SwipeBetweenTabs>{children}</SwipeBetweenTabs> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scene: { backgroundColor: AppColors.background },
});
