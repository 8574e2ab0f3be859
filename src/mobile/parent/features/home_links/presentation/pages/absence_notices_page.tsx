/*
 * Shows a form for reporting a child's absence above the list of notices already sent. The screen
 * provides the cubit, the page loads it for the child and picks a view by the state's class, and
 * the form and each list item reach the same cubit through context. Typed values and field errors
 * stay in the form, while the date, the notices, the busy flag and the outcome message come from
 * the cubit. A send therefore passes from the local check to the cubit, and its result returns as
 * a new state.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { sl } from '@/injection_container';
import {
  AbsenceNoticesCubit,
  AbsenceNoticesError,
  AbsenceNoticesLoaded,
} from '@/mobile/parent/features/home_links/presentation/cubit/absence_notices_cubit';
import { GuardianHomeTexts as T } from '@/mobile/parent/features/home_links/presentation/home_links_texts';
import {
  addDays,
  checkNoticeForm,
  emptyNoticeForm,
  NOTICE_NOTE_MAX,
  type NoticeFormErrors,
  type NoticeFormValues,
} from '@/mobile/parent/features/home_links/presentation/notice_form';
import type { RootScreenProps } from '@/mobile/parent/presentation/navigation/routes';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { ABSENCE_REASONS, type AbsenceNotice } from '@/shared/features/home_links/domain/home_links';
import { REASON_LABELS, reasonText } from '@/shared/features/home_links/presentation/home_links_texts';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

/** The form judges dates on `today`, the school's date as the service answered it. */
function NoticeForm({ childId, today }: { readonly childId: string; readonly today: string }) {
  const cubit = useCubit(AbsenceNoticesCubit);
  const state = useCubitState(cubit);
  // While a request runs, the fields, chips and send button are all disabled, which keeps a second
  // press from starting another send.
  const busy = state instanceof AbsenceNoticesLoaded && state.busy;
  // The draft lives as long as this component is mounted. The page renders it only in the loaded
  // state, so moving to loading or error discards what was typed.
  const [values, setValues] = useState<NoticeFormValues>(emptyNoticeForm);
  const [errors, setErrors] = useState<NoticeFormErrors>({});
  // Single entry point for edits from fields and chips. Errors stay hidden until a send has found
  // some; from then on each edit checks the whole form again, so messages disappear as they are
  // corrected.
  const change = (next: NoticeFormValues) => {
    setValues(next);
    // Checks `next` because `values` still holds the previous render's form at this point.
    if (Object.keys(errors).length > 0) setErrors(checkNoticeForm(next, today).errors);
  };
  const send = async () => {
    const checked = checkNoticeForm(values, today);
    // Set even when the check passes, since an empty object clears messages left from an earlier
    // attempt.
    setErrors(checked.errors);
    // The cubit is reached only with a complete input. The form empties only when `send` answers
    // true, so after a refusal the guardian can correct the draft instead of retyping it.
    if (checked.input && (await cubit.send(checked.input))) setValues(emptyNoticeForm);
  };
  // A chip fills `from` alone and leaves `to` as typed. Today's and tomorrow's chips take their
  // dates from `today`, so they agree with the window that the check applies.
  const dayChip = (label: string, date: string, testID: string) => (
    <Button
      mode="outlined"
      {...AppComponents.outlinedButton}
      disabled={busy}
      onPress={() => change({ ...values, from: date })}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
  // The date fields stop at 10 characters, the length of `YYYY-MM-DD`. The note field accepts 20
  // more than its limit, so text that is too long can be entered and answered with a message
  // instead of being cut silently at 300.
  return (
    <View style={styles.card} testID={`notice-form-${childId}`}>
      <Text style={styles.title}>{T.notices}</Text>
      <View style={styles.row}>
        {dayChip(T.today, today, 'notice-today')}
        {dayChip(T.tomorrow, addDays(today, 1), 'notice-tomorrow')}
      </View>
      <AppTextField
        label={T.from}
        value={values.from}
        onChangeText={(from) => change({ ...values, from })}
        maxLength={10}
        disabled={busy}
        error={errors.from}
        leftToRight
        testID="notice-from"
      />
      <AppTextField
        label={T.to}
        value={values.to}
        onChangeText={(to) => change({ ...values, to })}
        maxLength={10}
        disabled={busy}
        error={errors.to}
        leftToRight
        testID="notice-to"
      />
      <Text style={styles.label}>{T.reason}</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={T.reason}>
        {ABSENCE_REASONS.map((reason) => {
          // The reason has no default: until one is chosen no chip is selected, and sending
          // reports it as required.
          const selected = values.reason === reason;
          // Shared by the press handler and the space key handler so that both make the same
          // choice. `busy` goes to the key handler separately because it is attached beside the
          // Pressable's own `disabled`.
          const choose = () => change({ ...values, reason });
          return (
            <Pressable
              key={reason}
              onPress={choose}
              {...pressOnSpace(choose, busy)}
              disabled={busy}
              style={[styles.chip, selected && styles.selected]}
              accessibilityRole="radio"
              accessibilityLabel={REASON_LABELS[reason]}
              accessibilityState={{ checked: selected, disabled: busy }}
              aria-checked={selected}
              testID={`notice-reason-${reason}`}
            >
              <Text style={[styles.chipText, selected && styles.selectedText]}>{REASON_LABELS[reason]}</Text>
            </Pressable>
          );
        })}
      </View>
      {errors.reason ? <Text style={styles.error}>{errors.reason}</Text> : null}
      <AppTextField
        label={T.reasonNote}
        value={values.note}
        onChangeText={(note) => change({ ...values, note })}
        maxLength={NOTICE_NOTE_MAX + 20}
        disabled={busy}
        error={errors.note}
        testID="notice-note"
      />
      <Button
        mode="contained"
        {...AppComponents.filledButton}
        disabled={busy}
        loading={busy}
        onPress={() => void send()}
        accessibilityRole="button"
        accessibilityLabel={T.send}
        testID="notice-send"
      >
        {T.send}
      </Button>
    </View>
  );
}

/**
 * One sent notice. `canWithdraw` arrives with the notice and alone decides whether the button
 * appears; no date is compared here.
 */
function NoticeItem({ notice, busy }: { readonly notice: AbsenceNotice; readonly busy: boolean }) {
  const cubit = useCubit(AbsenceNoticesCubit);
  // Used both as the visible line and inside the button's accessibility label, so a screen reader
  // can tell the withdraw buttons of several notices apart.
  const days = T.days(notice.from, notice.to);
  return (
    <View style={styles.item} testID={`notice-${notice.id}`}>
      <Text style={styles.line}>{days}</Text>
      <Text style={styles.muted}>{reasonText(notice)}</Text>
      {notice.canWithdraw ? (
        <Button
          mode="text"
          {...AppComponents.textButton}
          disabled={busy}
          onPress={() => void cubit.withdraw(notice.id)}
          accessibilityRole="button"
          accessibilityLabel={T.withdrawOf(days)}
          testID={`notice-withdraw-${notice.id}`}
        >
          {T.withdraw}
        </Button>
      ) : null}
    </View>
  );
}

/** The form of a notice of absence and the notices sent, each withdrawn before its day. */
export function AbsenceNoticesPage({
  childId,
  onBack,
  title,
}: {
  childId: string;
  title: string;
  onBack: () => void;
}) {
  // Needs a CubitProvider for this cubit above it, which the screen below or a test supplies.
  const cubit = useCubit(AbsenceNoticesCubit);
  const state = useCubitState(cubit);
  // Loads on mount and again when the child changes. `void` discards the promise, because React
  // would take a returned value for a cleanup function.
  useEffect(() => void cubit.load(childId), [cubit, childId]);
  // Loaded and error are tested by class, and any other state shows the loading view. In the
  // loaded state the message sits between the form and the list, coloured by `failed`, so a
  // refused write is reported without hiding either. Retrying after an error repeats the same load
  // as mounting.
  return (
    <View style={styles.page}>
      <Appbar.Header style={AppComponents.appBar.style}>
        <Appbar.Action
          icon="arrow-right"
          color={AppComponents.appBar.iconColor}
          onPress={onBack}
          accessibilityLabel="رجوع"
          testID="notices-back"
        />
        <Appbar.Content title={title} titleStyle={AppComponents.appBar.titleStyle} />
      </Appbar.Header>
      {state instanceof AbsenceNoticesLoaded ? (
        <ScrollView contentContainerStyle={styles.list} testID="notices-list">
          <NoticeForm childId={childId} today={state.today} />
          {state.message ? (
            <Text
              style={state.failed ? styles.error : styles.done}
              accessibilityLiveRegion="polite"
              testID="notices-message"
            >
              {state.message}
            </Text>
          ) : null}
          <Text style={styles.title}>{T.sentList}</Text>
          {state.notices.length === 0 ? <Text style={styles.muted}>{T.noNotices}</Text> : null}
          {state.notices.map((notice) => (
            <NoticeItem key={notice.id} notice={notice} busy={state.busy} />
          ))}
        </ScrollView>
      ) : state instanceof AbsenceNoticesError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(childId)} />
      ) : (
        <LoadingView />
      )}
    </View>
  );
}

/** The root stack's screen. */
export function AbsenceNoticesScreen({ route, navigation }: RootScreenProps<'AbsenceNoticesPage'>) {
  // The provider has to wrap the page, since the page looks the cubit up while rendering. The
  // child's name serves only for the title; loading goes by the id.
  return (
    <CubitProvider type={AbsenceNoticesCubit} create={() => sl.get(AbsenceNoticesCubit)}>
      <AbsenceNoticesPage
        childId={route.params.childId}
        title={T.openNotices(route.params.childName)}
        onBack={() => navigation.goBack()}
      />
    </CubitProvider>
  );
}

/**
 * Text styles spread the theme first and set `color` last, so the local colour wins. In the same
 * way `selected` and `selectedText` come second in their style arrays and override only the
 * colours of `chip` and `chipText`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: AppColors.surface, borderRadius: AppRadii.large, padding: 16, gap: 10 },
  title: { ...AppText.titleMedium, ...startAlignedText },
  label: { ...AppText.labelLarge, ...startAlignedText },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.muted,
    justifyContent: 'center',
  },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipText: { ...AppText.labelLarge, color: AppColors.primary },
  selectedText: { color: AppColors.onPrimary },
  item: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, padding: 12, gap: 4 },
  line: { ...AppText.bodyLarge, ...startAlignedText },
  muted: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.muted },
  error: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.danger },
  done: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.success },
});
