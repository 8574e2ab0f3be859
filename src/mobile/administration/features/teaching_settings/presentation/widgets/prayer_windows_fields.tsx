/*
 * Draws the part of the timing form that deals with prayer times, and previews the windows still
 * to come today. It keeps no state of its own: values, messages and the busy flag come from the
 * parent, and each edit goes back as a whole new draft. The preview is derived from the draft by
 * the parser that the form also uses for saving, followed by prayerWindowsLeft. It therefore
 * follows what is typed, before anything is saved.
 */
import { useMemo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import {
  PRAYER_METHOD_NAMES,
  PRAYER_METHODS,
  type PrayerMethod,
} from '@/mobile/administration/features/teaching_settings/domain/entities/prayer_methods';
import {
  prayerWindowsLeft,
  type PrayerWindow,
} from '@/mobile/administration/features/teaching_settings/domain/prayer_windows';
import {
  type NotificationTimingDraft,
  type NotificationTimingFormErrors,
  readNotificationTimingDraft,
} from '@/mobile/administration/features/teaching_settings/presentation/notification_timing_form';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ChoiceChips } from '@/shared/presentation/widgets/choice_chips';

export const PrayerWindowsTexts = {
  prayerQuiet: 'إيقاف الإشعارات وقت الصلاة',
  prayerNote: 'لا تُرسل الإشعارات إلى الهواتف من وقت كل صلاة من الصلوات الخمس حتى انقضاء المدة المحددة.',
  latitude: 'خط العرض لموقع المدرسة (مثل 21.4225)',
  longitude: 'خط الطول لموقع المدرسة (مثل 39.8262)',
  prayerMethod: 'طريقة حساب أوقات الصلاة',
  chosenMethod: (method: PrayerMethod) => `الطريقة المختارة: ${PRAYER_METHOD_NAMES[method]}`,
  prayerMinutes: 'مدة الإيقاف عند كل صلاة (بالدقائق)',
  today: 'أوقات الإيقاف الباقية اليوم حسب توقيت المدرسة:',
  noneLeft: 'لا أوقات صلاة باقية اليوم.',
  // Passed straight to map, so it must not rely on "this"; the index that map adds is ignored. A
  // window from 12:00 to 12:20 reads as the prayer's name followed by "12:00–12:20".
  window: (window: PrayerWindow) => `${window.prayer} ${window.start}–${window.end}`,
} as const;

const T = PrayerWindowsTexts;
/**
 * Built once when the module loads. The key is the method itself, so the chosen key can go into
 * the draft without a lookup.
 */
const METHOD_CHOICES = PRAYER_METHODS.map((method) => ({
  key: method,
  label: PRAYER_METHOD_NAMES[method],
  testID: `notification-timing-prayerMethod-${method}`,
}));

/** Today's windows left for the draft's place, method and minutes; undefined while they cannot be read. */
function windowsToday(draft: NotificationTimingDraft): readonly PrayerWindow[] | undefined {
  // Depends on the whole draft being read, not just the prayer fields, because the parser takes
  // the full draft and the time zone is needed below.
  const values = readNotificationTimingDraft(draft).values;
  // Coordinates are compared with null rather than tested for truth, since 0 is a real latitude
  // (the equator) and a real longitude. Past this line both are numbers to the type checker too.
  if (!values?.prayerQuiet || values.latitude === null || values.longitude === null) return undefined;
  const { latitude, longitude, prayerMethod: method, prayerMinutes: minutes, timeZone } = values;
  // A null answer becomes undefined, leaving one value for "cannot be shown". An empty list is
  // kept as it is, since it means that no windows are left today.
  return prayerWindowsLeft(new Date(), { latitude, longitude, method, minutes, timeZone }) ?? undefined;
}

interface PrayerWindowsFieldsProps {
  readonly draft: NotificationTimingDraft;
  /**
   * Expects the complete draft; passing only the edited field would drop the others.
   */
  readonly change: (next: NotificationTimingDraft) => void;
  /**
   * Messages by field, in which the section has already merged its own errors with the service's
   * refusals.
   */
  readonly errors: NotificationTimingFormErrors;
  readonly busy: boolean;
}

/** The prayer windows: on or off, the school's place, the calculation method and the minutes. */
export function PrayerWindowsFields({ draft, change, errors, busy }: PrayerWindowsFieldsProps) {
  // Recomputed when the draft object changes. The current time is read at that moment, not on
  // renders that leave the draft alone.
  const windows = useMemo(() => windowsToday(draft), [draft]);
  // Coordinates may need a sign or a decimal point, so they get the keyboard with punctuation,
  // while minutes get the number pad. The text stays a string here and becomes a number when the
  // draft is parsed.
  const field = (key: 'latitude' | 'longitude' | 'prayerMinutes', label: string) => (
    <AppTextField
      label={label}
      value={draft[key]}
      onChangeText={(value) => change({ ...draft, [key]: value })}
      error={errors[key]}
      disabled={busy}
      leftToRight
      autoCorrect={false}
      maxLength={16}
      keyboardType={key === 'prayerMinutes' ? 'number-pad' : 'numbers-and-punctuation'}
      testID={`notification-timing-${key}`}
    />
  );
  // The switch and the chips are given no error prop, unlike the text fields, so their messages
  // are drawn as separate text with the alert role. With no message nothing is drawn.
  const refusal = (key: 'prayerQuiet' | 'prayerMethod') =>
    errors[key] === undefined ? null : (
      <Text style={styles.error} accessibilityRole="alert" testID={`notification-timing-${key}-error`}>
        {errors[key]}
      </Text>
    );

  // The preview at the end has three cases: undefined draws nothing, an empty list says that none
  // are left, and a filled list is joined into one line.
  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <Text style={styles.label}>{T.prayerQuiet}</Text>
        <Switch
          value={draft.prayerQuiet}
          onValueChange={(prayerQuiet) => change({ ...draft, prayerQuiet })}
          disabled={busy}
          accessibilityLabel={T.prayerQuiet}
          trackColor={{ true: AppColors.success, false: AppColors.muted }}
          testID="notification-timing-prayerQuiet"
        />
      </View>
      {refusal('prayerQuiet')}
      <Text style={styles.note}>{T.prayerNote}</Text>
      {field('latitude', T.latitude)}
      {field('longitude', T.longitude)}
      <Text style={styles.label} nativeID="notification-timing-prayerMethod-label">
        {T.prayerMethod}
      </Text>
      <ChoiceChips
        choices={METHOD_CHOICES}
        chosen={draft.prayerMethod}
        onChoose={(prayerMethod) => change({ ...draft, prayerMethod })}
        label={T.prayerMethod}
        disabled={busy}
        wrap
      />
      <Text style={styles.note} testID="notification-timing-prayerMethod-chosen">
        {T.chosenMethod(draft.prayerMethod)}
      </Text>
      {refusal('prayerMethod')}
      {field('prayerMinutes', T.prayerMinutes)}
      {windows === undefined ? null : (
        <Text style={styles.note} testID="notification-timing-prayerToday">
          {windows.length === 0 ? T.noneLeft : `${T.today} ${windows.map(T.window).join(' · ')}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { ...AppText.bodyMedium, flex: 1 },
  note: { ...AppText.bodySmall },
  error: { ...AppText.bodySmall, color: AppColors.danger },
});
