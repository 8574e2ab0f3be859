/*
 * Draws the roster import screen from whichever state the cubit is in. Presses call the cubit
 * (`previewFile` or `preview` first, then `commit` or `reset`), and the new state comes back
 * through `useCubitState` to decide between the file chooser, the preview with its two buttons,
 * and a loading view. The cubit is also subscribed to directly, because the message at the end of
 * an import belongs to the moment the state arrives and not to each render. The page itself keeps
 * just the pasted text and the message bar.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { RosterImportCubit } from '@/mobile/administration/features/roster_import/presentation/cubit/roster_import_cubit';
import {
  RosterImportDone,
  RosterImportIdle,
  RosterImportPreviewed,
} from '@/mobile/administration/features/roster_import/presentation/cubit/roster_import_state';
import { RosterImportTexts as T } from '@/mobile/administration/features/roster_import/presentation/roster_import_texts';
import { RosterPreviewView } from '@/mobile/administration/features/roster_import/presentation/widgets/roster_preview_view';
import {
  canChooseFiles,
  chooseCsvFile,
  saveTextFile,
} from '@/mobile/administration/presentation/files/text_files';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { FormButton } from '@/mobile/administration/presentation/widgets/form_footer';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubitState } from '@/platform/state/cubit_provider';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/** The administrator's roster import: the template, a file's preview, then its commit. */
export function RosterImportPage({ navigation }: StaffScreenProps<'RosterImportPage'>) {
  const cubit = useScreenCubit(RosterImportCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // Kept in the page and not in the input, which is unmounted during loading and while a preview
  // shows; the pasted text is therefore still there when the chooser comes back.
  const [pasted, setPasted] = useState('');

  // The effect returns what `subscribe` returns, so React calls it as the cleanup when the page
  // goes away or when `cubit` or `showBar` changes. Adding braces around the body without a
  // `return` would leave old listeners running.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof RosterImportDone) {
          const { result } = next;
          // The result is itself a `RosterPreview`, so rows are counted here by the same method
          // that the preview's summary uses.
          const create = result.count('create');
          const update = result.count('update');
          // With 3 rows created and 2 updated the bar reads `T.done(3, 2)`; with 0 and 0 every row
          // matched already, which is still a success and gets its own sentence.
          showBar(create + update === 0 ? T.nothingToDo : T.done(create, update), AppColors.success);
        }
      }),
    [cubit, showBar],
  );

  // With no earlier screen in the stack `goBack` has nowhere to go, so the administrator's home
  // replaces this page.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  const downloadTemplate = async () => {
    const answer = await cubit.template();
    // The answer holds either a `message` (a refusal, shown in the bar) or the template's `text`;
    // the `in` test is what lets TypeScript allow `answer.text` in the other branch.
    if ('message' in answer) showBar(answer.message, AppColors.danger);
    else await saveTextFile(T.templateName, answer.text);
  };
  const choose = async () => {
    const file = await chooseCsvFile();
    // Without a chosen file nothing is sent and the screen stays as it was. The bytes are handed
    // over as they are, since this page decodes nothing.
    if (file) await cubit.previewFile(file.name, file.bytes);
  };

  // At most one of these three is set, as the state classes are siblings. When none is, as with
  // `RosterImportPreviewing`, the page falls through to the loading view.
  const previewed = state instanceof RosterImportPreviewed ? state : undefined;
  const done = state instanceof RosterImportDone ? state : undefined;
  const idle = state instanceof RosterImportIdle ? state : undefined;
  // The chooser shows for both idle and done, so another file can be picked above a finished
  // result. Commit needs a `previewId` and no `failure`: once a commit is refused, that preview
  // cannot be sent again from here and `reset` is the way on. The conflict line sits inside the
  // failure card, so it appears only together with a failure text. The message bar stays outside
  // the `ScrollView` to keep its place while the content scrolls.
  return (
    <View style={styles.page}>
      <StaffHeader title={T.title} onBack={back} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.card}>
          <Text style={styles.body}>{T.explanation}</Text>
          <Text style={styles.title}>{T.columns}</Text>
          <Text style={styles.note}>{T.columnList}</Text>
          <FormButton
            kind="outlined"
            label={T.template}
            onPress={() => void downloadTemplate()}
            testID="roster-template"
          />
        </View>
        {idle || done ? (
          <View style={styles.card}>
            {idle?.message ? (
              <Text style={styles.error} testID="roster-refusal">
                {idle.message}
              </Text>
            ) : null}
            {canChooseFiles ? (
              <FormButton label={T.choose} onPress={() => void choose()} testID="roster-choose" />
            ) : (
              <>
                <TextInput
                  value={pasted}
                  onChangeText={setPasted}
                  multiline
                  accessibilityLabel={T.paste}
                  placeholder={T.paste}
                  style={styles.paste}
                  testID="roster-paste"
                />
                <FormButton
                  label={T.previewPasted}
                  disabled={pasted.trim() === ''}
                  onPress={() => void cubit.preview(T.pastedName, pasted)}
                  testID="roster-preview-pasted"
                />
              </>
            )}
          </View>
        ) : null}
        {done ? <RosterPreviewView preview={done.result} /> : null}
        {previewed ? (
          <>
            <RosterPreviewView preview={previewed.preview} />
            {previewed.failure ? (
              <View style={styles.card} testID="roster-commit-error">
                <Text style={styles.error}>{previewed.failure}</Text>
                {previewed.conflict ? (
                  <Text style={styles.body}>
                    {T.conflict(previewed.conflict.name, previewed.conflict.detail)}
                  </Text>
                ) : null}
              </View>
            ) : null}
            <View style={styles.actions}>
              <FormButton
                label={T.commit}
                onPress={() => void cubit.commit()}
                disabled={!previewed.preview.previewId || previewed.failure !== undefined}
                loading={previewed.committing}
                testID="roster-commit"
              />
              <FormButton
                kind="outlined"
                label={T.again}
                onPress={() => cubit.reset()}
                testID="roster-again"
              />
            </View>
          </>
        ) : null}
        {!idle && !done && !previewed ? <LoadingView /> : null}
      </ScrollView>
      <MessageBar message={bar} durationMs={4000} onDismiss={dismissBar} testID="roster-message-bar" />
    </View>
  );
}

/**
 * In `error` the size and line height come after the spread on purpose: later keys win, so moving
 * them above it would bring back the theme's own values where it sets them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  body: { ...AppText.bodyMedium },
  note: { ...AppText.bodySmall },
  error: { ...AppText.fieldError, fontSize: 14, lineHeight: 21 },
  paste: {
    ...AppText.bodySmall,
    minHeight: 160,
    borderWidth: 1,
    borderColor: AppColors.muted,
    borderRadius: AppRadii.small,
    padding: 8,
  },
  actions: { gap: 8 },
});
