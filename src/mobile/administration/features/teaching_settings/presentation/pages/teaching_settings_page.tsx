/*
 * Shows the school's teaching settings as an editable form, with the notification timing section
 * below it. The teaching cubit loads the record and useRecordDraft supplies the draft text that
 * the fields show. A save reads that draft first: bad text stays on the page as field errors, and
 * good values go to the cubit. The timing section works with its own cubit and tells the page only
 * whether it has unsaved edits, so one guard can ask for both forms before the user leaves.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import type { TeachingSettingsValues } from '@/mobile/administration/features/teaching_settings/domain/entities/teaching_settings_record';
import { NotificationTimingCubit } from '@/mobile/administration/features/teaching_settings/presentation/cubit/notification_timing_cubit';
import { TeachingSettingsCubit } from '@/mobile/administration/features/teaching_settings/presentation/cubit/teaching_settings_cubit';
import {
  TeachingSettingsEditor,
  TeachingSettingsLoadError,
  type TeachingSettingsState,
} from '@/mobile/administration/features/teaching_settings/presentation/cubit/teaching_settings_state';
import {
  draftOf,
  readTeachingSettingsDraft,
  type TeachingSettingsDraft,
  type TeachingSettingsField,
  type TeachingSettingsFormErrors,
} from '@/mobile/administration/features/teaching_settings/presentation/teaching_settings_form';
import { NotificationTimingSection } from '@/mobile/administration/features/teaching_settings/presentation/widgets/notification_timing_section';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { FormFooter } from '@/mobile/administration/presentation/widgets/form_footer';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useRecordDraft } from '@/mobile/administration/presentation/widgets/use_record_draft';
import { useCubitState } from '@/platform/state/cubit_provider';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

export const TeachingSettingsPageTexts = {
  reviewSection: 'دورة المراجعة',
  reviewCycleDays: 'دورة المراجعة (بالأيام)',
  reviewNote: 'الجزء الذي لم يُسمَّع منذ هذه المدة يظهر لأولياء الأمور في قائمة "للمراجعة".',
  weightsSection: 'أوزان الأخطاء',
  weightsNote:
    'النقاط التي تُخصم من الدرجة 10 عن كل خطأ من كل نوع، لاقتراح الدرجة عند التسميع. تبقى الدرجة للمعلم يغيّرها.',
  clear: 'لحن جلي',
  hidden: 'لحن خفي',
  hesitation: 'تردد',
  forgotten: 'نسيان',
  newLessonPages: 'مقدار الحفظ الجديد (بالصفحات)',
  newLessonNote: 'المقدار المقترح للدرس الجديد في خطط الطلاب.',
  lastSaved: (who: string) => `آخر تعديل: ${who}`,
  save: 'حفظ الإعدادات',
  newer: 'الإعدادات الأحدث المحفوظة:',
  // The body runs only when called, after the constant is set, so it can use the labels of the
  // object it belongs to.
  newerText: (values: TeachingSettingsValues) =>
    `${TeachingSettingsPageTexts.reviewCycleDays}: ${values.reviewCycleDays} · ` +
    `${TeachingSettingsPageTexts.clear}: ${values.weights.clear} · ${TeachingSettingsPageTexts.hidden}: ${values.weights.hidden} · ` +
    `${TeachingSettingsPageTexts.hesitation}: ${values.weights.hesitation} · ${TeachingSettingsPageTexts.forgotten}: ${values.weights.forgotten} · ` +
    `${TeachingSettingsPageTexts.newLessonPages}: ${values.newLessonPages}`,
} as const;

const T = TeachingSettingsPageTexts;
/**
 * The draft before a record is loaded. Its keys also make up the field list below, which the
 * unsaved check goes through, so each field of the draft has to be here.
 */
const EMPTY: TeachingSettingsDraft = {
  reviewCycleDays: '',
  clear: '',
  hidden: '',
  hesitation: '',
  forgotten: '',
  newLessonPages: '',
};
const FIELDS = Object.keys(EMPTY) as TeachingSettingsField[];
/**
 * The order in which the weight fields appear. Each name is the key of a draft field and also of
 * its label in the texts.
 */
const WEIGHT_FIELDS = ['clear', 'hidden', 'hesitation', 'forgotten'] as const;

/**
 * Compares text and not numbers, so '0.50' typed over a saved '0.5' counts as an unsaved change.
 */
const same = (a: TeachingSettingsDraft, b: TeachingSettingsDraft) => FIELDS.every((key) => a[key] === b[key]);

/**
 * Puts the saved record, and a newer one if there is any, into draft text so that they can be
 * compared with what is typed. It gives undefined while there is no editor, as during loading or
 * after a failed load.
 */
const editedSettings = (state: TeachingSettingsState) =>
  state instanceof TeachingSettingsEditor
    ? {
        status: state.status,
        saved: draftOf(state.settings.values),
        newer: state.newer && draftOf(state.newer.values),
        message: state.message,
      }
    : undefined;

/** The school's review cycle, the score weights of each kind of mistake and the new lesson's size. */
export function TeachingSettingsPage({ navigation }: StaffScreenProps<'TeachingSettingsPage'>) {
  const cubit = useScreenCubit(TeachingSettingsCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // The draft is what the fields show, and baseline is the text it is measured against: any
  // difference between them counts as unsaved.
  const { draft, setDraft, baseline } = useRecordDraft(cubit, EMPTY, editedSettings, showBar);
  const [errors, setErrors] = useState<TeachingSettingsFormErrors>({});
  const timing = useScreenCubit(NotificationTimingCubit);
  const [timingChanged, setTimingChanged] = useState(false);
  // Keeps the same function between renders, so an effect in the section that depends on it would
  // not run again each time the page renders.
  const onTimingChanged = useCallback((changed: boolean) => setTimingChanged(changed), []);

  // Runs on opening, and again only if the cubit changes. The outcome arrives through the cubit's
  // state, so the promise is not waited for.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Set while a record is open for editing, also during a save and after a failed one. The form is
  // drawn only when it is there.
  const editor = state instanceof TeachingSettingsEditor ? state : undefined;
  const busy = editor?.status === 'saving';
  const change = (next: TeachingSettingsDraft) => {
    setDraft(next);
    // Text is checked while typing only when a save has already shown errors, so a half-typed
    // field brings no early warning. When the last error is corrected the object is empty and
    // checking stops until the next save. It reads next, because draft still holds the old text in
    // this render.
    if (Object.keys(errors).length > 0) setErrors(readTeachingSettingsDraft(next).errors ?? {});
  };
  const save = () => {
    const read = readTeachingSettingsDraft(draft);
    // Set on every press, so a draft that is now right clears the old messages.
    setErrors(read.errors ?? {});
    // One wrong field leaves no values at all, so nothing is sent until every field is right.
    if (read.values && editor) void cubit.save(read.values);
  };
  // With no screen beneath it, the page is replaced by the admin home. Replacing, unlike pushing,
  // does not leave this page on the stack to return to.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  // Called as a plain function and not used as a component: a component declared in here would be
  // a new type on each render, and the input would be mounted again and lose its focus while
  // typing. The keyboard type is only a help to the user, as the draft reader checks the text in
  // any case.
  const field = (key: TeachingSettingsField, label: string, keyboardType: 'number-pad' | 'decimal-pad') => (
    <AppTextField
      label={label}
      value={draft[key]}
      onChangeText={(value) => change({ ...draft, [key]: value })}
      error={errors[key]}
      disabled={busy}
      keyboardType={keyboardType}
      leftToRight
      maxLength={6}
      testID={`teaching-settings-${key}`}
    />
  );

  // The form stays up through saving and a failed save, so typed text is not lost to a loading or
  // error view; those two appear only when there is no editor. The guard sits with the form, since
  // without it there are no edits to lose. The message bar is outside the choice and can show in
  // each case.
  return (
    <View style={styles.page}>
      <StaffHeader title={AdminTexts.teachingSettings} onBack={back} />
      {editor ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              {T.reviewSection}
            </Text>
            <Text style={styles.note}>{T.reviewNote}</Text>
            {field('reviewCycleDays', T.reviewCycleDays, 'number-pad')}
          </View>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              {T.weightsSection}
            </Text>
            <Text style={styles.note}>{T.weightsNote}</Text>
            {WEIGHT_FIELDS.map((kind) => (
              <View key={kind}>{field(kind, T[kind], 'decimal-pad')}</View>
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.note}>{T.newLessonNote}</Text>
            {field('newLessonPages', T.newLessonPages, 'number-pad')}
            {editor.settings.updatedByName ? (
              <Text style={styles.note}>{T.lastSaved(editor.settings.updatedByName)}</Text>
            ) : null}
            <FormFooter
              testID="teaching-settings"
              saveLabel={T.save}
              onSave={save}
              busy={busy}
              saveError={editor.status === 'failed' ? editor.message : undefined}
              newer={editor.newer ? { caption: T.newer, text: T.newerText(editor.newer.values) } : undefined}
            />
          </View>
          <NotificationTimingSection cubit={timing} onChanged={onTimingChanged} showBar={showBar} />
          <UnsavedChangesGuard hasChanges={timingChanged || !same(draft, baseline)} />
        </ScrollView>
      ) : state instanceof TeachingSettingsLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load()} />
      ) : (
        <LoadingView />
      )}
      <MessageBar
        message={bar}
        durationMs={3000}
        onDismiss={dismissBar}
        testID="teaching-settings-message-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  note: { ...AppText.bodySmall },
});
