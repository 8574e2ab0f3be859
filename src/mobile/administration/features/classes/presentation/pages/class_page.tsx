/*
 * Shows one class, either as a screen of its own or as a pane beside the class list; being given
 * `onClose` is what makes it a pane. `ClassDetailsCubit` holds the data, and the page renders from
 * its state: details once loaded, an error with a retry, or a spinner. Tab, pending removal and
 * message are local to the page, so they outlast a reload. Removing a day goes from the row to the
 * dialog, then to the cubit, which reads the class again, and ends in the message bar.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { formatDay } from '@/mobile/administration/core/day_format';
import { LoadFailed, Loaded } from '@/mobile/administration/core/load_cubit';
import { RegisterPageTexts } from '@/mobile/administration/features/attendance_register/presentation/register_page_texts';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import {
  type ClassDetails,
  ClassDetailsCubit,
} from '@/mobile/administration/features/classes/presentation/cubit/class_details_cubit';
import { TeachingDayTexts } from '@/mobile/administration/features/classes/presentation/teaching_day_texts';
import { RosterRow } from '@/mobile/administration/features/classes/presentation/widgets/roster_row';
import { RosterTable } from '@/mobile/administration/features/classes/presentation/widgets/roster_table';
import { PlanTexts } from '@/mobile/administration/features/plans/presentation/plan_texts';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { StaffTexts } from '@/mobile/administration/presentation/staff_texts';
import { useWideLayout } from '@/mobile/administration/presentation/wide_layout';
import { PaneHeader, type PaneProps } from '@/mobile/administration/presentation/widgets/list_and_details';
import { PagedListView } from '@/mobile/administration/presentation/widgets/paged_list_view';
import { SegmentedSwitch } from '@/mobile/administration/presentation/widgets/segmented_switch';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/**
 * The two views under the switch. The roster has a table for wide layouts and a list for narrow
 * ones; the days use the same paged list in both.
 */
type Tab = 'roster' | 'days';

/** A class: its roster and teaching days, and the way to today's attendance and recitations. */
export function ClassPage({ navigation, route, onClose }: StaffScreenProps<'ClassPage'> & PaneProps) {
  // The pane gets a route built by hand by the list page, so only the parameters should be relied
  // on here.
  const { classId } = route.params;
  const cubit = useScreenCubit(ClassDetailsCubit);
  const state = useCubitState(cubit);
  // Kept outside the loaded details, so reading the class again on focus or after a removal leaves
  // the chosen tab as it was.
  const [tab, setTab] = useState<Tab>('roster');
  const auth = useCubitState(useCubit(AuthCubit));
  // False until the sign-in state is `Authenticated`. It only decides whether a remove button is
  // offered; the service may still refuse the removal, and `remove` shows that refusal.
  const isAdmin = auth instanceof Authenticated && auth.staff.role === 'admin';
  // The day awaiting confirmation, and also the dialog's open state: undefined means closed. The
  // whole day is kept, not just its id, because the removal sends the version that was read along
  // with the id.
  const [removing, setRemoving] = useState<TeachingDay>();
  const [bar, showBar, dismissBar] = useMessageBar();
  // Runs once the dialog is confirmed. The dialog is closed before the request goes out, so the
  // same day cannot be confirmed a second time while the answer is awaited.
  const remove = async (day: TeachingDay) => {
    setRemoving(undefined);
    // On success `removeDay` also waits for the class to be read again, so the message of success
    // comes after that reload. A refusal comes back as text and leaves the loaded rows untouched.
    const refusal = await cubit.removeDay(classId, day);
    if (refusal) showBar(refusal, AppColors.danger);
    else showBar(TeachingDayTexts.removed, AppColors.success);
  };
  const wide = useWideLayout();
  // A screen of its own loads as it comes into view; one beside its list, as it opens and
  // whenever its list's screen comes back into view.
  const inPane = onClose !== undefined;
  // A pane borrows the navigation of the list's screen, which is already in focus when a class is
  // opened, so no focus event would come and the first load must be made here. A screen of its own
  // gets that event on arrival, and loading here as well would read the class twice. The
  // listener's unsubscribe function is returned as the cleanup, so changing the class or closing
  // the pane leaves no listener loading the old one.
  useEffect(() => {
    if (inPane) void cubit.load(classId);
    return navigation.addListener('focus', () => void cubit.load(classId));
  }, [navigation, cubit, classId, inPane]);

  // Undefined in every state but `Loaded`, which sends the header back to its general title and
  // the body to the error or the spinner. Asking for more days keeps the state `Loaded`, so the
  // rows stay on screen meanwhile.
  const details = state instanceof Loaded ? (state.value as ClassDetails) : undefined;
  // With no earlier screen in the stack, as when this page is the first one, going back would do
  // nothing. Replacing puts the class list in this page's place instead of stacking it on top.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('MyClasses'));
  // The attendance button passes no `dayId`, meaning today, while a row of the days tab passes its
  // own. A row gets `onRemove` only for an administrator and only when both counts are zero: a day
  // with 0 attendances and 2 recitations has no remove button. The dialog and the message bar
  // stand outside the branch on `details`, so they stay mounted while the class is loaded again
  // and can show the outcome. The dialog's text is blank when no day is pending, since there is no
  // date to name.
  return (
    <View style={styles.page}>
      {onClose ? (
        <PaneHeader
          title={details?.summary.name ?? StaffTexts.myClasses}
          subtitle={details ? StaffTexts.students(details.summary.studentCount) : undefined}
          onClose={onClose}
        />
      ) : (
        <StaffHeader
          title={details?.summary.name ?? StaffTexts.myClasses}
          subtitle={details ? StaffTexts.students(details.summary.studentCount) : undefined}
          onBack={back}
        />
      )}
      {details ? (
        <>
          <View style={styles.actions}>
            <ActionButton
              label={StaffTexts.attendanceToday}
              icon="clipboard-check-outline"
              onPress={() => navigation.navigate('AttendancePage', { classId })}
              testID="open-attendance"
            />
            <ActionButton
              label={StaffTexts.recitations}
              icon="book-open-variant"
              onPress={() => navigation.navigate('RecitationPage', { classId })}
              testID="open-recitations"
            />
          </View>
          <Button
            mode="outlined"
            icon="bullhorn-outline"
            {...AppComponents.outlinedButton}
            style={[AppComponents.outlinedButton.style, styles.announcements]}
            onPress={() => navigation.navigate('ClassAnnouncementsPage', { classId })}
            accessibilityLabel={StaffTexts.announcements}
            accessibilityRole="button"
            testID="open-announcements"
          >
            {StaffTexts.announcements}
          </Button>
          <Button
            mode="outlined"
            icon="clipboard-check-outline"
            {...AppComponents.outlinedButton}
            style={[AppComponents.outlinedButton.style, styles.announcements]}
            onPress={() => navigation.navigate('AttendanceRegisterPage', { classId })}
            accessibilityLabel={RegisterPageTexts.open}
            accessibilityRole="button"
            testID="open-register"
          >
            {RegisterPageTexts.open}
          </Button>
          <Button
            mode="outlined"
            icon="book-open-variant"
            {...AppComponents.outlinedButton}
            style={[AppComponents.outlinedButton.style, styles.announcements]}
            onPress={() => navigation.navigate('ClassPlansPage', { classId })}
            accessibilityLabel={PlanTexts.title}
            accessibilityRole="button"
            testID="open-plans"
          >
            {PlanTexts.title}
          </Button>
          <View style={styles.tabs}>
            <SegmentedSwitch
              value={tab}
              onChange={setTab}
              options={[
                { value: 'roster', label: StaffTexts.roster, testID: 'tab-roster' },
                { value: 'days', label: StaffTexts.teachingDays, testID: 'tab-days' },
              ]}
            />
          </View>
          {tab === 'roster' && wide ? (
            <RosterTable
              roster={details.roster}
              onOpen={(item) => navigation.navigate('RecitationPage', { classId, studentId: item.id })}
            />
          ) : tab === 'roster' ? (
            <FlatList
              data={details.roster}
              keyExtractor={(item) => item.id}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <RosterRow
                  student={item}
                  onPress={() => navigation.navigate('RecitationPage', { classId, studentId: item.id })}
                />
              )}
              ListEmptyComponent={<EmptyView icon="person-off" title={StaffTexts.noStudents} />}
            />
          ) : (
            <PagedListView
              list={details.days}
              separator={Separator}
              onLoadMore={() => void cubit.loadMoreDays()}
              renderItem={({ item }) => (
                <DayRow
                  day={item}
                  onPress={() => navigation.navigate('AttendancePage', { classId, dayId: item.id })}
                  onRemove={
                    isAdmin && item.attendanceCount === 0 && item.recitationCount === 0
                      ? () => setRemoving(item)
                      : undefined
                  }
                />
              )}
              empty={<EmptyView icon="event-busy" title={StaffTexts.noDays} />}
              testID="teaching-days"
            />
          )}
        </>
      ) : state instanceof LoadFailed ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(classId)} />
      ) : (
        <LoadingView />
      )}
      <ConfirmDialog
        visible={removing !== undefined}
        title={TeachingDayTexts.removeTitle}
        text={removing ? TeachingDayTexts.removeQuestion(removing.date) : ''}
        cancelLabel={TeachingDayTexts.keep}
        confirmLabel={TeachingDayTexts.remove}
        onCancel={() => setRemoving(undefined)}
        onConfirm={() => removing && void remove(removing)}
        testID="remove-day-dialog"
      />
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="class-message-bar" />
    </View>
  );
}

/**
 * One of the two filled buttons at the top. The label is also the accessibility label, so what is
 * read aloud matches what is shown.
 */
function ActionButton(props: {
  readonly label: string;
  readonly icon: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  // `style` follows the spread and so replaces the theme's own style; that is why the theme's
  // style is listed again beside `action`, whose flex lets the two buttons share the row equally.
  return (
    <Button
      mode="contained"
      icon={props.icon}
      {...AppComponents.filledButton}
      style={[AppComponents.filledButton.style, styles.action]}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      accessibilityRole="button"
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

/**
 * A day of the list, with its date, start time and counts. The row takes no decision about who may
 * remove it: an absent `onRemove` simply leaves the button out.
 */
function DayRow({
  day,
  onPress,
  onRemove,
}: {
  readonly day: TeachingDay;
  readonly onPress: () => void;
  /** An administrator's, for a day with nothing recorded. */
  readonly onRemove?: () => void;
}) {
  // The remove button is a sibling of the pressable area, not a child, so pressing it does not
  // open the day's attendance as well. Both test ids carry the day's id, which keeps them distinct
  // between rows.
  return (
    <View style={styles.dayRow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.day, pressed && styles.pressed]}
        testID={`day-row-${day.id}`}
      >
        <Text style={styles.dayTitle}>{formatDay(day.date)}</Text>
        <Text style={styles.dayLine}>
          {day.startsAt} · {StaffTexts.dayCounts(day.attendanceCount, day.recitationCount)}
        </Text>
      </Pressable>
      {onRemove ? (
        <Button
          mode="text"
          textColor={AppColors.danger}
          onPress={onRemove}
          accessibilityLabel={TeachingDayTexts.removeOf(day.date)}
          accessibilityRole="button"
          testID={`day-remove-${day.id}`}
        >
          {TeachingDayTexts.remove}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Shared by the roster list and the days list. Declared at module level so that its identity is
 * the same on every render; a component created inside the page would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `day` takes the width the remove button leaves, or the whole row when there is none. `separator`
 * has the page's background colour, so it reads as a thin gap between rows of the surface colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  actions: { flexDirection: 'row', gap: 12, padding: 16 },
  action: { flex: 1 },
  announcements: { marginHorizontal: 16, marginBottom: 12 },
  tabs: { marginHorizontal: 16, marginBottom: 8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.surface },
  day: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.surface,
    minHeight: 56,
  },
  pressed: { opacity: 0.8 },
  dayTitle: { ...AppText.listTitle },
  dayLine: { ...AppText.listSubtitle },
  separator: { height: 1, backgroundColor: AppColors.background },
});
