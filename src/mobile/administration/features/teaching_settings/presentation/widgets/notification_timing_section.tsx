import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import type { NotificationTimingValues } from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';
import {
  type NotificationTimingCubit,
  type NotificationTimingState,
} from '@/mobile/administration/features/teaching_settings/presentation/cubit/notification_timing_cubit';
import {
  type NotificationTimingDraft,
  type NotificationTimingFormErrors,
  readNotificationTimingDraft,
} from '@/mobile/administration/features/teaching_settings/presentation/notification_timing_form';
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
  newerText: (values: NotificationTimingValues) =>
    `${values.timeZone} · ${values.quietStart}–${values.quietEnd}${values.holdSafety ? ' · تأجيل الغياب والتأخر' : ''}`,
} as const;

const T = NotificationTimingSectionTexts;
const EMPTY: NotificationTimingDraft = { timeZone: '', quietStart: '', quietEnd: '', holdSafety: false };

const same = (a: NotificationTimingDraft, b: NotificationTimingDraft) =>
  a.timeZone === b.timeZone &&
  a.quietStart === b.quietStart &&
  a.quietEnd === b.quietEnd &&
  a.holdSafety === b.holdSafety;

const editedTiming = (state: NotificationTimingState) =>
  state.record
    ? { status: state.status, saved: state.record.values, newer: state.newer?.values, message: state.message }
    : undefined;

interface NotificationTimingSectionProps {
  readonly cubit: NotificationTimingCubit;
  /** Told whenever the typed values start or stop differing from the saved ones. */
  readonly onChanged: (changed: boolean) => void;
  readonly showBar: (message: string, color: string) => void;
}

/** The school's time zone and quiet hours, saved apart from the teaching settings. */
export function NotificationTimingSection({ cubit, onChanged, showBar }: NotificationTimingSectionProps) {
  const state: NotificationTimingState = useCubitState(cubit);
  const { draft, setDraft, baseline } = useRecordDraft(cubit, EMPTY, editedTiming, showBar);
  const [errors, setErrors] = useState<NotificationTimingFormErrors>({});
  const changed = !same(draft, baseline);
  useEffect(() => onChanged(changed), [changed, onChanged]);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  if (state.status === 'loadFailed') {
    return <ErrorView message={state.message ?? ''} onRetry={() => void cubit.load()} />;
  }
  if (!state.record) return <LoadingView />;
  const busy = state.status === 'saving';
  const change = (next: NotificationTimingDraft) => {
    setDraft(next);
    if (Object.keys(errors).length > 0) setErrors(readNotificationTimingDraft(next).errors ?? {});
  };
  const save = () => {
    const read = readNotificationTimingDraft(draft);
    setErrors(read.errors ?? {});
    if (read.values) void cubit.save(read.values);
  };
  const field = (key: 'timeZone' | 'quietStart' | 'quietEnd', label: string) => (
    <AppTextField
      label={label}
      value={draft[key]}
      onChangeText={(value) => change({ ...draft, [key]: value })}
      error={errors[key]}
      disabled={busy}
      leftToRight
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={64}
      keyboardType={key === 'timeZone' ? 'default' : 'numbers-and-punctuation'}
      testID={`notification-timing-${key}`}
    />
  );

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
