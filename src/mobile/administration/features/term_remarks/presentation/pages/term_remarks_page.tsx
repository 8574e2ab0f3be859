/*
 * Lets a teacher write a remark for each student of a class, one term at a time. The cubit holds
 * the saved lines, while the page keeps only the typed texts, the chosen term and the student
 * being saved. A field shows its typed text if there is one and the saved remark otherwise.
 * Choosing a term changes local state, an effect then loads it, and the loaded value decides which
 * chip is marked.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { LoadFailed, Loaded } from '@/mobile/administration/core/load_cubit';
import type { TermRemarkLine } from '@/mobile/administration/features/term_remarks/domain/entities/term_remark';
import {
  type TermRemarks,
  TermRemarksCubit,
} from '@/mobile/administration/features/term_remarks/presentation/cubit/term_remarks_cubit';
import {
  REMARK_MAX,
  TermRemarksTexts as T,
} from '@/mobile/administration/features/term_remarks/presentation/term_remarks_texts';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { FormButton } from '@/mobile/administration/presentation/widgets/form_footer';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubitState } from '@/platform/state/cubit_provider';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';
import { TermChips } from '@/shared/presentation/widgets/term_chips';

/** The teacher's remark on each child's term report, for a term the teacher chooses. */
export function TermRemarksPage({ navigation, route }: StaffScreenProps<'TermRemarksPage'>) {
  const { classId } = route.params;
  const cubit = useScreenCubit(TermRemarksCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // Stays undefined until a chip is pressed, which leaves the first choice to the cubit. The chips
  // therefore take their mark from the loaded value, not from this.
  const [termId, setTermId] = useState<string | undefined>(undefined);
  // Typed texts by student id, with entries only for edited fields. An empty string is a real
  // entry, so a cleared field stays cleared.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  // The id of the student whose remark is being saved. While it is set, the save buttons and term
  // chips are disabled, so the page runs one save at a time.
  const [saving, setSaving] = useState<string | undefined>(undefined);

  // Runs on mount and again whenever the class or the chosen term changes.
  useEffect(() => {
    void cubit.load(classId, termId);
  }, [cubit, classId, termId]);

  // Undefined both while loading and after a failure; the rendering below tells these apart.
  const value = state instanceof Loaded ? (state.value as TermRemarks) : undefined;
  // With no earlier screen to return to, the class page takes this page's place instead of being
  // put on top of it.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId });

  const save = async (line: TermRemarkLine) => {
    setSaving(line.studentId);
    try {
      // Falls back to the saved text for a student with no typed entry, as the field itself does.
      const answer = await cubit.save(line, drafts[line.studentId] ?? line.remark);
      if ('saved' in answer) showBar(T.saved, AppColors.success);
      else showBar(answer.standing ? T.stale : answer.message, AppColors.danger);
      // Once the list holds a saved or standing line, the typed text is dropped so that the field
      // shows that line. After any other failure it is kept, and the teacher can correct it and
      // try again.
      if ('saved' in answer || answer.standing) {
        // Leaves out one student's entry from the latest drafts, so text typed in other fields
        // during the request is not lost.
        setDrafts(({ [line.studentId]: _dropped, ...rest }) => rest);
      }
    } finally {
      // In a finally block so that the buttons come back even if the save throws.
      setSaving(undefined);
    }
  };

  return (
    <View style={styles.page}>
      <StaffHeader title={T.title} onBack={back} />
      {value ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <TermChips
            terms={value.terms}
            chosen={value.termId}
            onChoose={(id) => {
              // Drafts are keyed by student alone. Without this reset, text typed for one term
              // would appear under the next and could be saved there.
              setDrafts({});
              setTermId(id);
            }}
            label={T.terms}
            disabled={saving !== undefined}
          />
          <Text style={styles.note}>{T.hint}</Text>
          {value.lines.length === 0 ? <Text style={styles.title}>{T.empty}</Text> : null}
          {value.lines.map((line) => {
            // Also decides whether saving is possible: typing the saved text back in makes the two
            // equal and disables the button again.
            const draft = drafts[line.studentId] ?? line.remark;
            return (
              <View key={line.studentId} style={styles.card} testID={`remark-${line.studentId}`}>
                <Text style={styles.title}>{line.studentName}</Text>
                <AppTextField
                  label={T.remarkOf(line.studentName)}
                  value={draft}
                  onChangeText={(text) => setDrafts((all) => ({ ...all, [line.studentId]: text }))}
                  multiline
                  counter={REMARK_MAX}
                  disabled={saving === line.studentId}
                  testID={`remark-text-${line.studentId}`}
                />
                <FormButton
                  kind="outlined"
                  label={T.save}
                  disabled={saving !== undefined || draft === line.remark}
                  loading={saving === line.studentId}
                  onPress={() => void save(line)}
                  testID={`remark-save-${line.studentId}`}
                />
              </View>
            );
          })}
        </ScrollView>
      ) : state instanceof LoadFailed ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(classId, termId)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={4000} onDismiss={dismissBar} testID="remarks-message-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 8 },
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  note: { ...AppText.bodySmall },
});
