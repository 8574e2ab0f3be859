/*
 * Lists the classes of the signed-in member of staff and leads into one of them, by navigation on
 * a narrow screen or in a pane beside the list on a wide one. The list comes from `ClassesCubit`,
 * which is loaded each time the screen gains focus, and an administrator also gets an entry to the
 * administration home. Signing out passes through a dialog whose wording depends on the writes
 * still unsent, and those are discarded before the session ends.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { LoadFailed, Loaded } from '@/mobile/administration/core/load_cubit';
import { AdminEntry } from '@/mobile/administration/features/admin_home/presentation/widgets/admin_entry';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import { ClassesCubit } from '@/mobile/administration/features/classes/presentation/cubit/classes_cubit';
import { ClassPage } from '@/mobile/administration/features/classes/presentation/pages/class_page';
import { StaffInboxBell } from '@/mobile/administration/features/notifications/presentation/staff_inbox';
import {
  useStaffWrites,
  useUnsentCount,
} from '@/mobile/administration/features/write_queue/presentation/use_staff_writes';
import { WriteQueueTexts } from '@/mobile/administration/features/write_queue/presentation/write_queue_texts';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { StaffTexts } from '@/mobile/administration/presentation/staff_texts';
import { useWideLayout } from '@/mobile/administration/presentation/wide_layout';
import { ListAndDetails } from '@/mobile/administration/presentation/widgets/list_and_details';
import { RecordLine, RecordRow } from '@/mobile/administration/presentation/widgets/record_row';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

/**
 * The signed-in teacher's classes: name, number of students and today's teaching day. On a wide
 * screen a class opens beside the list.
 */
export function MyClassesPage({ navigation }: StaffScreenProps<'MyClasses'>) {
  const auth = useCubit(AuthCubit);
  const authState = useCubitState(auth);
  const cubit = useScreenCubit(ClassesCubit);
  const state = useCubitState(cubit);
  // The focus event covers the first showing as well as each return, so a day opened on another
  // screen shows on its card after coming back. The returned unsubscribe function is the cleanup.
  useEffect(() => navigation.addListener('focus', () => void cubit.load()), [navigation, cubit]);

  const [signingOut, setSigningOut] = useState(false);
  const writes = useStaffWrites();
  // Chooses the dialog's wording: at 0 it asks the plain question, at 3 it warns with that count
  // and offers to stay.
  const unsent = useUnsentCount(writes);
  const staffName = authState instanceof Authenticated ? authState.staff.name : undefined;
  const isAdmin = authState instanceof Authenticated && authState.staff.role === 'admin';
  const wide = useWideLayout();
  // The id of the class in the pane. It is kept if the layout turns narrow, where it has no
  // effect, so the same class is open again once the layout is wide.
  const [opened, setOpened] = useState<string>();
  // On a wide layout only local state changes and this screen keeps the focus, which is why the
  // pane makes its own first load.
  const open = (classId: string) =>
    wide ? setOpened(classId) : navigation.navigate('ClassPage', { classId });
  // Built once and placed below either in the pane layout or alone, so both layouts share the same
  // loading, error and empty views.
  const list =
    state instanceof Loaded ? (
      <FlatList
        data={state.value as ClassSummary[]}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={isAdmin ? <AdminEntry onPress={() => navigation.navigate('AdminHome')} /> : null}
        renderItem={({ item }) => (
          <ClassCard item={item} onPress={() => open(item.id)} selected={wide && item.id === opened} />
        )}
        ListEmptyComponent={
          <EmptyView icon="groups" title={StaffTexts.noClasses} subtitle={StaffTexts.noClassesHint} />
        }
      />
    ) : state instanceof LoadFailed ? (
      <ErrorView message={state.message} onRetry={() => void cubit.load()} />
    ) : (
      <LoadingView />
    );
  // The pane is keyed by class id, so choosing another class mounts a new `ClassPage` and neither
  // the tab nor a pending removal carries over. It is given this screen's navigation, so its focus
  // listener follows this screen.
  return (
    <View style={styles.page}>
      <StaffHeader
        title={StaffTexts.myClasses}
        subtitle={staffName}
        accessory={<StaffInboxBell onPress={() => navigation.navigate('StaffInbox')} />}
        action={{
          icon: 'logout',
          label: StaffTexts.signOut,
          // Only opens the dialog; `logout` is reached from its confirm button.
          onPress: () => setSigningOut(true),
          testID: 'sign-out',
        }}
      />
      {wide ? (
        <ListAndDetails
          list={list}
          details={
            opened ? (
              <ClassPage
                key={opened}
                navigation={navigation as unknown as StaffScreenProps<'ClassPage'>['navigation']}
                route={{ key: `class-pane-${opened}`, name: 'ClassPage', params: { classId: opened } }}
                onClose={() => setOpened(undefined)}
              />
            ) : null
          }
          hint={StaffTexts.openClassHint}
          hintIcon="groups"
        />
      ) : (
        list
      )}
      <ConfirmDialog
        visible={signingOut}
        title={unsent > 0 ? WriteQueueTexts.signOutTitle : StaffTexts.signOut}
        text={unsent > 0 ? WriteQueueTexts.signOutQuestion(unsent) : StaffTexts.signOutQuestion}
        cancelLabel={unsent > 0 ? WriteQueueTexts.stay : StaffTexts.cancel}
        confirmLabel={unsent > 0 ? WriteQueueTexts.signOutAnyway : StaffTexts.signOut}
        onCancel={() => setSigningOut(false)}
        onConfirm={() => {
          // A failed discard is swallowed so that it cannot keep the user signed in, and without a
          // queue there is nothing to wait for. In either case `logout` runs last.
          setSigningOut(false);
          // Signed out once the device has given up what it kept for this account.
          void (writes ? writes.discard().catch(() => undefined) : Promise.resolve()).then(() =>
            auth.logout(),
          );
        }}
        testID="sign-out-dialog"
      />
    </View>
  );
}

/**
 * A class without a teaching day today says so in place of the start time.
 */
function ClassCard({
  item,
  onPress,
  selected,
}: {
  readonly item: ClassSummary;
  readonly onPress: () => void;
  /** Opened beside the list (wide screens). */
  readonly selected: boolean;
}) {
  return (
    <RecordRow name={item.name} onPress={onPress} selected={selected} raised testID={`class-card-${item.id}`}>
      <RecordLine>{StaffTexts.students(item.studentCount)}</RecordLine>
      <RecordLine>{item.today ? StaffTexts.todayDay(item.today.startsAt) : StaffTexts.noDayToday}</RecordLine>
    </RecordRow>
  );
}

/**
 * `flexGrow` lets the content fill the screen when there are few or no classes, giving the empty
 * view the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, gap: 12, flexGrow: 1 },
});
