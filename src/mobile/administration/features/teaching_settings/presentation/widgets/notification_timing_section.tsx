/*
 * Draws the form for the school's notification timing and keeps what is typed apart from what is
 * saved. The cubit's state passes through editedTiming into useRecordDraft, which yields the draft
 * on screen and the baseline it is compared with. Edits made here and in PrayerWindowsFields go
 * through the same change function, which also updates the messages under the fields. Saving
 * parses the draft first and calls the cubit when the parser yields values; the cubit's next
 * states then bring back the busy flag, a failure, a newer record or refusals by field.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import type { NotificationTimingValues } from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';
import { PRAYER_METHOD_NAMES } from '@/mobile/administration/features/teaching_settings/domain/entities/prayer_methods';
import {
  type NotificationTimingCubit,
  type NotificationTimingState,
} from '@/mobile/administration/features/teaching_settings/presentation/cubit/notification_timing_cubit';
import {
  type NotificationTimingDraft,
  notificationTimingDraftOf,
  type NotificationTimingField,
  type NotificationTimingFormErrors,
  readNotificationTimingDraft,
} from '@/mobile/administration/features/teaching_settings/presentation/notification_timing_form';
import { PrayerWindowsFields } from '@/mobile/administration/features/teaching_settings/presentation/widgets/prayer_windows_fields';
import { FormFooter } from '@/mobile/administration/presentation/widgets/form_footer';
import { useRecordDraft } from '@/mobile/administration/presentation/widgets/use_record_draft';
import { useCubitState } from '@/platform/state/cubit_provider';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

export const NotificationTimingSectionTexts = {
  title: 'أوقات الإشعارات',
  note: 'لا تُرسل الإشعارات إلى الهواتف في ساعات الهدوء، بل عند نهايتها، حسب توقيت المدرسة.',
  timeZone: 'المنطقة الزمنية (مثل Asia/Riyadh)',
  quietStart: 'بداية الهدوء (ساعة:دقيقة)',
  quietEnd: 'نهاية الهدوء (ساعة:دقيقة)',
  holdSafety: 'تأجيل إشعارات الغياب والتأخر أيضاً',
  save: 'حفظ أوقات الإشعارات',
  newer: 'الأوقات الأحدث المحفوظة:',
  // Puts a record on one line; the last two parts appear only when their switch is on. With both
  // off, Asia/Riyadh from 21:00 to 05:00 reads "Asia/Riyadh · 21:00–05:00".
  newerText: (values: NotificationTimingValues) =>
    [
      values.timeZone,
      `${values.quietStart}–${values.quietEnd}`,
      ...(values.holdSafety ? ['تأجيل الغياب والتأخر'] : []),
      ...(values.prayerQuiet
        ? [`إيقاف وقت الصلاة ${values.prayerMinutes} دقيقة (${PRAYER_METHOD_NAMES[values.prayerMethod]})`]
        : []),
    ].join(' · '),
} as const;

const T = NotificationTimingSectionTexts;
/**
 * A complete draft for useRecordDraft to start from. Being a module constant, it is the same
 * object on each render.
 */
const EMPTY: NotificationTimingDraft = {
  timeZone: '',
  quietStart: '',
  quietEnd: '',
  holdSafety: false,
  latitude: '',
  longitude: '',
  prayerMethod: 'UmmAlQura',
  prayerQuiet: false,
  prayerMinutes: '',
};

/**
 * Strict equality is enough because the draft is flat, with strings and booleans as values. Text
 * is compared as typed, so "7:00" and "07:00" count as different. The keys come from the first
 * draft alone, so both must carry the same fields.
 */
const same = (a: NotificationTimingDraft, b: NotificationTimingDraft) =>
  (Object.keys(a) as (keyof NotificationTimingDraft)[]).every((key) => a[key] === b[key]);

/**
 * Gives undefined until a record has been loaded. The saved and newer records both go through
 * notificationTimingDraftOf, so they can be compared with typed text field by field.
 */
const editedTiming = (state: NotificationTimingState) =>
  state.record
    ? {
        status: state.status,
        saved: notificationTimingDraftOf(state.record.values),
        newer: state.newer && notificationTimingDraftOf(state.newer.values),
        message: state.message,
      }
    : undefined;

interface NotificationTimingSectionProps {
  readonly cubit: NotificationTimingCubit;
  /** Told whenever the typed values start or stop differing from the saved ones. */
  readonly onChanged: (changed: boolean) => void;
  /**
   * Handed on to useRecordDraft; the section itself doesn't call it.
   */
  readonly showBar: (message: string, color: string) => void;
}

/** The school's time zone, quiet hours and prayer windows, saved apart from the teaching settings. */
export function NotificationTimingSection({ cubit, onChanged, showBar }: NotificationTimingSectionProps) {
  const state: NotificationTimingState = useCubitState(cubit);
  const { draft, setDraft, baseline } = useRecordDraft(cubit, EMPTY, editedTiming, showBar);
  // Mistakes found by parsing the draft on the device. It stays empty until a save is tried,
  // because change re-reads the draft only when there are already errors to update.
  const [errors, setErrors] = useState<NotificationTimingFormErrors>({});
  // The service's refusal of the last save, each field's until it is edited.
  const [refused, setRefused] = useState<NotificationTimingFormErrors>({});
  // Refusals are copied into local state so that one can be removed when its field is edited,
  // which the cubit's own state would not allow. Each emitted state replaces the whole set. This
  // effect stands before the loading one, so the subscription exists when the first load begins.
  useEffect(() => cubit.subscribe((next) => setRefused(next.refused)), [cubit]);
  const changed = !same(draft, baseline);
  // The callback is a dependency, so a parent that passes a new function on each render makes this
  // run each time. It also reports once on mount.
  useEffect(() => onChanged(changed), [changed, onChanged]);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Tested before the missing record: a first load that fails has no record either, and would
  // otherwise show the loading view with no way to retry. These early returns must stay below the
  // hooks, which React needs to run in the same order on each render.
  if (state.status === 'loadFailed') {
    return <ErrorView message={state.message ?? ''} onRetry={() => void cubit.load()} />;
  }
  if (!state.record) return <LoadingView />;
  const busy = state.status === 'saving';
  // Takes a whole draft, which callers build by spreading the rendered one and replacing a field.
  const change = (next: NotificationTimingDraft) => {
    setDraft(next);
    // Finds the edited fields by comparing with the draft of this render. Changing quietStart from
    // "21:00" to "22:00" gives ["quietStart"], so that field's refusal goes and those of other
    // fields stay.
    const edited = (Object.keys(next) as NotificationTimingField[]).filter((key) => next[key] !== draft[key]);
    if (edited.some((key) => refused[key] !== undefined))
      setRefused(Object.fromEntries(Object.entries(refused).filter(([key]) => !edited.includes(key as NotificationTimingField)))); // prettier-ignore
    if (Object.keys(errors).length > 0) setErrors(readNotificationTimingDraft(next).errors ?? {});
  };
  // For a field present in both, the device's own error wins because it is spread last.
  const shown: NotificationTimingFormErrors = { ...refused, ...errors };
  // Sets the errors on both paths, so a successful reading clears the old ones. The cubit receives
  // parsed values, never the raw draft.
  const save = () => {
    const read = readNotificationTimingDraft(draft);
    setErrors(read.errors ?? {});
    if (read.values) void cubit.save(read.values);
  };
  // Called as a function rather than used as a component: a component type created on each render
  // would remount the input and lose its focus.
  const field = (key: 'timeZone' | 'quietStart' | 'quietEnd', label: string) => (
    <AppTextField
      label={label}
      value={draft[key]}
      onChangeText={(value) => change({ ...draft, [key]: value })}
      error={shown[key]}
      disabled={busy}
      leftToRight
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={64}
      keyboardType={key === 'timeZone' ? 'default' : 'numbers-and-punctuation'}
      testID={`notification-timing-${key}`}
    />
  );

  // PrayerWindowsFields gets the merged messages and the same change function, so an edit there
  // clears its refusal in the same way as one here.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {T.title}
      </Text>
      <Text style={styles.note}>{T.note}</Text>
      {field('timeZone', T.timeZone)}
      {field('quietStart', T.quietStart)}
      {field('quietEnd', T.quietEnd)}
      <View style={styles.row}>
        <Text style={styles.label}>{T.holdSafety}</Text>
        <Switch
          value={draft.holdSafety}
          onValueChange={(holdSafety) => change({ ...draft, holdSafety })}
          disabled={busy}
          accessibilityLabel={T.holdSafety}
          trackColor={{ true: AppColors.success, false: AppColors.muted }}
          testID="notification-timing-holdSafety"
        />
      </View>
      <PrayerWindowsFields draft={draft} change={change} errors={shown} busy={busy} />
      <FormFooter
        testID="notification-timing"
        saveLabel={T.save}
        onSave={save}
        busy={busy}
        saveError={state.status === 'failed' ? state.message : undefined}
        newer={state.newer ? { caption: T.newer, text: T.newerText(state.newer.values) } : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  note: { ...AppText.bodySmall },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { ...AppText.bodyMedium, flex: 1 },
});
