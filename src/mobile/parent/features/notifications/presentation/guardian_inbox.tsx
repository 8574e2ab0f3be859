/*
 * Connects the shared inbox to the guardian's navigation: a bell with the unread count for the
 * main page, and a screen that lists notifications and opens them. Both take the same kind of
 * provided InboxCubit and cope with its absence. Opening a notification first turns its link into
 * a target without touching navigation, then the screen moves there, adding the child's name from
 * the dashboard or the guardian's id from the main page's route. A link without a usable target
 * just goes back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, AppComponents } from '@/core/theme/app_theme';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { ChildrenSummariesLoaded } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';
import type { RootScreenProps, RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { useCubitState, useProvidedCubit } from '@/platform/state/cubit_provider';
import type { NotificationLink } from '@/shared/features/notifications/domain/app_notification';
import { InboxCubit } from '@/shared/features/notifications/presentation/inbox_cubit';
import { InboxTexts } from '@/shared/features/notifications/presentation/inbox_texts';
import { InboxBell, InboxView } from '@/shared/features/notifications/presentation/inbox_view';

import { PreferencesLink } from './preferences_link';

type ChildScreen = 'ChildDetailsPage' | 'ChildProgressPage';
type DetailsTab = NonNullable<RootStackParamList['ChildDetailsPage']['screen']>;

/**
 * Keyed by the screen name a link carries. An entry without a tab, such as plan, opens the child's
 * page without naming a tab.
 */
const CHILD_SCREENS: Record<string, { screen: ChildScreen; tab?: DetailsTab }> = {
  attendance: { screen: 'ChildDetailsPage', tab: 'attendance' },
  recitations: { screen: 'ChildDetailsPage', tab: 'recitations' },
  plan: { screen: 'ChildDetailsPage' },
  progress: { screen: 'ChildProgressPage' },
};

export type GuardianTarget =
  | { readonly screen: ChildScreen; readonly childId: string; readonly tab?: DetailsTab }
  | { readonly screen: 'AnnouncementsTab' };

/** The guardian's screen a notification leads to: a child's screen, the announcements, or the main page (null). */
export function guardianTarget(link: NotificationLink): GuardianTarget | null {
  // Decided before the child lookup because this target needs no childId.
  if (link.screen === 'announcements') return { screen: 'AnnouncementsTab' };
  const found = CHILD_SCREENS[link.screen];
  const childId = link.params.childId;
  // An unlisted screen gives null, and so does a missing or empty childId. For example, attendance
  // with childId 7 becomes ChildDetailsPage with tab attendance and childId 7.
  return found !== undefined && childId ? { ...found, childId } : null;
}

/** The child's name as the dashboard knows it (empty until it has loaded). */
export function childNameIn(dashboard: ParentDashboardCubit | undefined, childId: string): string {
  // Works without a dashboard, in a state other than loaded, and for a child not in the list: each
  // of these ends in the empty name instead of an error.
  const state = dashboard?.state;
  const child = state instanceof ChildrenSummariesLoaded ? state.children.find((c) => c.id === childId) : undefined; // prettier-ignore
  return child?.name ?? '';
}

/** The bell in the main page's header; nothing when the app offers no inbox. */
export function GuardianInboxBell({ onPress }: { readonly onPress: () => void }) {
  const cubit = useProvidedCubit(InboxCubit);
  // The check sits in a component of its own because the hooks in LoadedBell need a cubit and must
  // not be called conditionally.
  if (cubit === undefined) return null;
  return <LoadedBell cubit={cubit} onPress={onPress} />;
}

function LoadedBell({ cubit, onPress }: { readonly cubit: InboxCubit; readonly onPress: () => void }) {
  const state = useCubitState(cubit);
  // Read again whenever the screen holding the bell is shown again.
  useFocusEffect(useCallback(() => void cubit.refresh(), [cubit]));
  // Until the inbox is ready the bell stays usable and is given 0.
  return <InboxBell unread={state.status === 'ready' ? state.unread : 0} onPress={onPress} />;
}

/** The guardian's inbox: opening a notification leads to its child's screen or back to the main page. */
export function GuardianInboxScreen({ navigation }: RootScreenProps<'InboxPage'>) {
  const cubit = useProvidedCubit(InboxCubit);
  const dashboard = useProvidedCubit(ParentDashboardCubit);
  const open = (link: NotificationLink) => {
    const target = guardianTarget(link);
    if (target === null) return navigation.goBack();
    if (target.screen === 'AnnouncementsTab') {
      // The main page needs its guardianId with every navigation, and the inbox route has none, so
      // it is taken from the main page's entry in the stack.
      const main = navigation.getState().routes.find((route) => route.name === 'ParentMainPage');
      const guardianId = (main?.params as RootStackParamList['ParentMainPage'] | undefined)?.guardianId;
      if (guardianId === undefined) return navigation.goBack();
      // With pop the stack returns to the main page it already holds, which also removes the
      // inbox; the nested screen parameter selects the tab there.
      return navigation.navigate('ParentMainPage', { guardianId, screen: 'AnnouncementsTab' }, { pop: true });
    }
    // May be empty while the dashboard has not loaded; the navigation goes ahead regardless, since
    // the childId identifies the child.
    const name = childNameIn(dashboard, target.childId);
    // Checked separately because only the details page takes a nested tab, and the screen key is
    // left out altogether when the target has none.
    if (target.screen === 'ChildDetailsPage')
      return navigation.navigate('ChildDetailsPage', { childId: target.childId, childName: name, ...(target.tab ? { screen: target.tab } : {}) }); // prettier-ignore
    navigation.navigate(target.screen, { childId: target.childId, childName: name });
  };
  return (
    <View style={styles.page} testID="inbox-page">
      <Appbar.Header style={AppComponents.appBar.style}>
        <Appbar.Action
          icon="arrow-right"
          color={AppComponents.appBar.iconColor}
          onPress={() => navigation.goBack()}
          accessibilityLabel="رجوع"
          testID="inbox-back"
        />
        <Appbar.Content title={InboxTexts.title} titleStyle={AppComponents.appBar.titleStyle} />
      </Appbar.Header>
      <View style={styles.preferences}>
        <PreferencesLink onPress={() => navigation.navigate('NotificationPreferencesPage')} />
      </View>
      {cubit !== undefined && <InboxView cubit={cubit} onOpen={open} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  preferences: { paddingHorizontal: 16, paddingTop: 12 },
});
