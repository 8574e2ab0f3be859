/*
 * Shows and edits the guardian app's version settings, from loading to a confirmed save. The
 * cubit's state picks the view: an editor state shows the form, a load error a retry, anything
 * else the loading view. Typing changes only a local draft; `save` checks it, asks first if the
 * minimum would rise, and only then hands it to the cubit, whose next state comes back through
 * `editedSettings` into the draft hook. The same draft feeds the preview, so unsaved text can be
 * seen there, and the unsaved-changes guard, which compares it with the baseline.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import type { AppVersionDraft } from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';
import {
  type AppVersionFormErrors,
  checkAppVersionDraft,
  raisesMinimum,
} from '@/mobile/administration/features/app_version/presentation/app_version_form';
import { AppVersionCubit } from '@/mobile/administration/features/app_version/presentation/cubit/app_version_cubit';
import {
  AppVersionEditor,
  AppVersionLoadError,
  type AppVersionState,
} from '@/mobile/administration/features/app_version/presentation/cubit/app_version_state';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { FormButton, FormFooter } from '@/mobile/administration/presentation/widgets/form_footer';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useRecordDraft } from '@/mobile/administration/presentation/widgets/use_record_draft';
import { useCubitState } from '@/platform/state/cubit_provider';
import { UpdateRequiredPage } from '@/shared/presentation/pages/update_required_page';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

export const AppVersionPageTexts = {
  minVersion: 'الحد الأدنى للإصدار',
  latestVersion: 'أحدث إصدار',
  downloadUrl: 'رابط التحميل',
  updateMessage: 'رسالة التحديث',
  explanation:
    'يسأل تطبيق أولياء الأمور عن هذه الإعدادات عند كل تشغيل: كل نسخة أقدم من الحد الأدنى تعرض شاشة "تحديث مطلوب" ولا تعمل حتى تُحدَّث.',
  lastSaved: (who: string) => `آخر تعديل: ${who}`,
  preview: 'معاينة شاشة التحديث المطلوب',
  hidePreview: 'إخفاء المعاينة',
  save: 'حفظ الإعدادات',
  newer: 'الإعدادات الأحدث المحفوظة:',
  raiseTitle: 'رفع الحد الأدنى للإصدار',
  raiseQuestion: (from: string, to: string) =>
    `سيتوقف كل تطبيق لأولياء الأمور أقدم من الإصدار ${to} عن العمل (الحد الحالي ${from}) حتى يُحدَّث. هل تريد المتابعة؟`,
  raise: 'رفع الحد الأدنى',
  keep: 'إلغاء',
} as const;

const T = AppVersionPageTexts;
const EMPTY: AppVersionDraft = { minVersion: '', latestVersion: '', downloadUrl: '', updateMessage: '' };
/**
 * The literal names also type the `key` of `field`, so a misspelt field does not compile. A field
 * added to the draft has to be added here too, or `same` would not see its edits.
 */
const FIELDS = ['minVersion', 'latestVersion', 'downloadUrl', 'updateMessage'] as const;

/**
 * Compares by content because typing makes a new object each time: changing 1.0.0 to 1.1.0 and
 * back counts as no change, where comparing the objects would report one.
 */
const same = (a: AppVersionDraft, b: AppVersionDraft) => FIELDS.every((key) => a[key] === b[key]);

/**
 * Reduces the cubit's state to what the draft hook works from. Loading and load errors give
 * undefined, having no settings to edit; `newer` is set only when the state carries a record saved
 * meanwhile by someone else.
 */
const editedSettings = (state: AppVersionState) =>
  state instanceof AppVersionEditor
    ? { status: state.status, saved: state.settings.draft, newer: state.newer?.draft, message: state.message }
    : undefined;

/** The guardian app's minimum and latest version, download address and message, with a preview. */
export function AppVersionPage({ navigation }: StaffScreenProps<'AppVersionPage'>) {
  const cubit = useScreenCubit(AppVersionCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // `draft` is what the fields show and `baseline` what it is compared with for unsaved changes.
  // After a conflict, a field the user left alone takes the newer value while an edited one keeps
  // the typed text.
  const { draft, setDraft, baseline } = useRecordDraft(cubit, EMPTY, editedSettings, showBar);
  const [errors, setErrors] = useState<AppVersionFormErrors>({});
  const [previewing, setPreviewing] = useState(false);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const editor = state instanceof AppVersionEditor ? state : undefined;
  const busy = editor?.status === 'saving';
  // Rechecks on typing only once a save has found errors. The whole draft is checked, since the
  // latest version is judged against the minimum and editing one can clear the other's error. When
  // the last error goes, typing is unchecked again until the next save.
  const change = (next: AppVersionDraft) => {
    setDraft(next);
    // Checks `next`, not `draft`, which during this render still holds the text from before the
    // keystroke.
    if (Object.keys(errors).length > 0) setErrors(checkAppVersionDraft(next));
  };
  // Checks, then asks, then saves. Raising the minimum from 1.0.0 to 1.1.0 opens the dialog and
  // sends nothing, and the dialog's confirm button does the saving; an unchanged minimum goes
  // straight to the cubit.
  const save = () => {
    const found = checkAppVersionDraft(draft);
    setErrors(found);
    if (Object.keys(found).length > 0 || !editor) return;
    if (raisesMinimum(editor.settings, draft)) setConfirming(true);
    else void cubit.save(draft);
  };
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  // Called as a function rather than used as a component: a component defined here would be a new
  // type on each render, and its input would be remounted and lose focus at each keystroke.
  // `extra` is spread last, so it can override the shared props.
  const field = (key: (typeof FIELDS)[number], label: string, extra: object = {}) => (
    <AppTextField
      label={label}
      value={draft[key]}
      onChangeText={(value) => change({ ...draft, [key]: value })}
      error={errors[key]}
      disabled={busy}
      testID={`app-version-${key}`}
      {...extra}
    />
  );

  return (
    <View style={styles.page}>
      <StaffHeader title={AdminTexts.appVersion} onBack={back} />
      {editor ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <View style={styles.card}>
            <Text style={styles.note}>{T.explanation}</Text>
            {field('minVersion', T.minVersion, { leftToRight: true, keyboardType: 'decimal-pad' })}
            {field('latestVersion', T.latestVersion, { leftToRight: true, keyboardType: 'decimal-pad' })}
            {field('downloadUrl', T.downloadUrl, {
              leftToRight: true,
              keyboardType: 'url',
              autoCapitalize: 'none',
              autoCorrect: false,
            })}
            {field('updateMessage', T.updateMessage, { maxLength: 301 })}
            {editor.settings.updatedByName ? (
              <Text style={styles.note}>{T.lastSaved(editor.settings.updatedByName)}</Text>
            ) : null}
            <FormFooter
              testID="app-version"
              saveLabel={T.save}
              onSave={save}
              busy={busy}
              saveError={editor.status === 'failed' ? editor.message : undefined}
              newer={
                editor.newer
                  ? {
                      caption: T.newer,
                      text: `${T.minVersion}: ${editor.newer.minVersion} · ${T.latestVersion}: ${editor.newer.latestVersion}`,
                    }
                  : undefined
              }
            >
              <FormButton
                kind="outlined"
                label={previewing ? T.hidePreview : T.preview}
                onPress={() => setPreviewing((shown) => !shown)}
                testID="app-version-preview-toggle"
              />
            </FormFooter>
          </View>
          {previewing ? (
            <View style={styles.preview} testID="app-version-preview">
              <UpdateRequiredPage
                currentVersion={editor.settings.minVersion}
                minVersion={draft.minVersion.trim()}
                latestVersion={draft.latestVersion.trim()}
                downloadUrl={draft.downloadUrl.trim()}
                updateMessage={draft.updateMessage.trim()}
              />
            </View>
          ) : null}
          <UnsavedChangesGuard hasChanges={!same(draft, baseline)} />
          <ConfirmDialog
            visible={confirming}
            title={T.raiseTitle}
            text={T.raiseQuestion(editor.settings.minVersion, draft.minVersion.trim())}
            cancelLabel={T.keep}
            confirmLabel={T.raise}
            onCancel={() => setConfirming(false)}
            onConfirm={() => {
              // Closed first because the save runs on unawaited; a failure shows in the form's
              // footer, not in the dialog.
              setConfirming(false);
              void cubit.save(draft);
            }}
            testID="raise-minimum-dialog"
          />
        </ScrollView>
      ) : state instanceof AppVersionLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load()} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="app-version-message-bar" />
    </View>
  );
}

/**
 * Scrolling content has no bounded height to fill, so the preview is given a fixed one; the hidden
 * overflow clips the page to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  card: AppComponents.formCard,
  note: { ...AppText.bodySmall },
  preview: { height: 640, borderRadius: AppRadii.medium, overflow: 'hidden' },
});
