/*
 * Shows a print button for one child's term report, with term chips above it once terms are known
 * and one is chosen. Both controls and the error text read the same cubit state, so a busy cubit
 * disables them together. Mounting asks the cubit for the terms, a chip hands its id back to the
 * cubit, and a press fetches the page and passes it to the printer.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppComponents, AppText } from '@/core/theme/app_theme';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { printPage } from '@/shared/presentation/printing/print_page';
import { TermChips } from '@/shared/presentation/widgets/term_chips';

import { TermReportCubit } from '../cubit/term_report_cubit';
import { ProgressTexts } from '../progress_texts';

/** Prints the child's report for the chosen term (on phones, an A4 PDF to the share sheet). */
export function PrintTermReport({ childId }: { readonly childId: string }) {
  const cubit = useCubit(TermReportCubit);
  const state = useCubitState(cubit);
  // Keyed on the cubit alone, so the state changes that loading causes re-render the view without
  // starting another load.
  useEffect(() => {
    void cubit.loadTerms();
  }, [cubit]);
  const print = async () => {
    // Only the child is passed; the term is the one the cubit already holds from the chips. An
    // undefined page ends the press with nothing printed.
    const html = await cubit.page(childId);
    if (html !== undefined) await printPage(html, false);
  };
  return (
    <View style={styles.box}>
      {state.terms.length > 0 && state.chosen !== undefined ? (
        <TermChips
          terms={state.terms.map((id) => ({ id }))}
          chosen={state.chosen}
          onChoose={(id) => cubit.choose(id)}
          label={ProgressTexts.reportTerm}
          disabled={state.busy}
        />
      ) : null}
      <Button
        mode="outlined"
        {...AppComponents.outlinedButton}
        loading={state.busy}
        disabled={state.busy}
        onPress={() => void print()}
        accessibilityLabel={ProgressTexts.printTermReport}
        accessibilityRole="button"
        testID="print-term-report"
      >
        {ProgressTexts.printTermReport}
      </Button>
      {state.message ? (
        <Text style={styles.error} testID="print-term-report-error">
          {state.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16, gap: 8 },
  error: { ...AppText.fieldError },
});
