import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { useStaffRegistry } from '@/mobile/administration/presentation/navigation/staff_registry';
import type {
  StaffScreenProps,
  StaffStackParamList,
} from '@/mobile/administration/presentation/navigation/staff_routes';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { CubitProvider, useCubitState, useProvidedCubit } from '@/platform/state/cubit_provider';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import type { NotificationLink } from '@/shared/features/notifications/domain/app_notification';
import { InboxCubit } from '@/shared/features/notifications/presentation/inbox_cubit';
import { InboxTexts } from '@/shared/features/notifications/presentation/inbox_texts';
import { InboxBell, InboxView } from '@/shared/features/notifications/presentation/inbox_view';
import { usePushReadMarks } from '@/shared/features/notifications/presentation/push_session';

type ClassScreen = 'AttendancePage' | 'ClassPlansPage' | 'ClassPage';

/** Where a class's notification of each kind leads: a guardian's absence notice to the class's day. */
const CLASS_SCREENS: Record<string, ClassScreen> = {
  absence_notice: 'AttendancePage',
  home_revision: 'ClassPlansPage',
};

/** The staff screen a notification leads to, or null for none (the inbox stays). */
export function staffTarget(
  link: NotificationLink,
  kind: string,
): { screen: ClassScreen; params: StaffStackParamList[ClassScreen] } | null {
  const classId = link.params.classId;
  if (link.screen !== 'roster' || !classId) return null;
  return { screen: CLASS_SCREENS[kind] ?? 'ClassPage', params: { classId } };
}

/**
 * One inbox for the signed-in account, shared by every screen, so the bell's count follows
 * what the inbox marks read. Nothing when the registry offers no inbox.
 */
export function StaffInboxProvider({ children }: { readonly children: ReactNode }) {
  const registry = useStaffRegistry();
  if (!registry.isRegistered(InboxCubit)) return children;
  return (
    <CubitProvider type={InboxCubit} create={() => registry.get(InboxCubit)}>
      <PushReadMarks />
      {children}
    </CubitProvider>
  );
}

/** Marks each tapped push read through the account's inbox, so the bell's count follows. */
function PushReadMarks() {
  const registry = useStaffRegistry();
  const push = registry.isRegistered(PushRegistration) ? registry.get(PushRegistration) : undefined;
  usePushReadMarks(push, useProvidedCubit(InboxCubit));
  return null;
}

/** The bell for the navy header, with the unread count; nothing without an inbox. */
export function StaffInboxBell({ onPress }: { readonly onPress: () => void }) {
  const cubit = useProvidedCubit(InboxCubit);
  if (cubit === undefined) return null;
  return <LoadedBell cubit={cubit} onPress={onPress} />;
}

function LoadedBell({ cubit, onPress }: { readonly cubit: InboxCubit; readonly onPress: () => void }) {
  const state = useCubitState(cubit);
  // Read again whenever the screen holding the bell is shown again.
  useFocusEffect(useCallback(() => void cubit.refresh(), [cubit]));
  return <InboxBell tone="navy" unread={state.status === 'ready' ? state.unread : 0} onPress={onPress} />;
}

/** The staff member's inbox: a class's notification opens that class's screen. */
export function StaffInboxPage({ navigation }: StaffScreenProps<'StaffInbox'>) {
  const cubit = useProvidedCubit(InboxCubit);
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('MyClasses'));
  const open = (link: NotificationLink, kind: string) => {
    const target = staffTarget(link, kind);
    if (target !== null) navigation.navigate(target.screen, target.params);
  };
  return (
    <View style={styles.page} testID="staff-inbox-page">
      <StaffHeader title={InboxTexts.title} onBack={back} />
      {cubit !== undefined && <InboxView cubit={cubit} onOpen={open} />}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.background } });
