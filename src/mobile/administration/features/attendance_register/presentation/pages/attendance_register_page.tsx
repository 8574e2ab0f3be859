/*
 * Shows a class's attendance register for one month, with buttons to print or save it and to print
 * reports over a term. The chosen month is local state, and changing it makes an effect load that
 * month through the cubit, whose state then decides between the register, an error and a loading
 * view. File actions all go through withFile, which fetches the text, hands it to a printer or
 * file saver, and reports a failure in the message bar.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { LoadFailed, Loaded } from '@/mobile/administration/core/load_cubit';
import type { AttendanceRegister } from '@/mobile/administration/features/attendance_register/domain/entities/attendance_register';
import {
  AttendanceRegisterCubit,
  type FileAnswer,
} from '@/mobile/administration/features/attendance_register/presentation/cubit/attendance_register_cubit';
import {
  currentMonth,
  defaultTerm,
  isTerm,
  monthLabel,
  RegisterPageTexts as T,
  shiftMonth,
} from '@/mobile/administration/features/attendance_register/presentation/register_page_texts';
import { TermRemarksTexts as RemarkTexts } from '@/mobile/administration/features/term_remarks/presentation/term_remarks_texts';
import { saveTextFile } from '@/mobile/administration/presentation/files/text_files';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { FormButton } from '@/mobile/administration/presentation/widgets/form_footer';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubitState } from '@/platform/state/cubit_provider';
import { printPage } from '@/shared/presentation/printing/print_page';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/** A class's attendance register for a month, to download as CSV or print (teachers of the class and administrators). */
export function AttendanceRegisterPage({ navigation, route }: StaffScreenProps<'AttendanceRegisterPage'>) {
  const { classId } = route.params;
  const cubit = useScreenCubit(AttendanceRegisterCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // The route's month is used only if it is a real year and month: "2024-03" passes, while
  // "2024-13" and "2024-3" fall back to the current month. This runs on mount alone; afterwards
  // the month buttons decide.
  const [month, setMonth] = useState(() =>
    route.params.month && /^\d{4}-(0[1-9]|1[0-2])$/.test(route.params.month)
      ? route.params.month
      : currentMonth(),
  );
  // One flag for all the file buttons, so only one print or download runs at a time. The month
  // buttons don't look at it.
  const [busy, setBusy] = useState(false);
  // Both ends live in one object, so each field copies the other end when it changes. Input is
  // trimmed as it is typed, so a pasted space can't spoil a date.
  const [term, setTerm] = useState(() => defaultTerm());
  // Set only when the reports button is pressed, so it stays under the second field while the
  // dates are edited, until the next press.
  const [termError, setTermError] = useState<string | undefined>();

  // Runs on mount and again whenever the class or month changes, so the month buttons need only
  // call setMonth. The error view's retry calls the same load by hand, since nothing in the list
  // has changed then.
  useEffect(() => {
    void cubit.load(classId, month);
  }, [cubit, classId, month]);

  // Undefined in any state but Loaded, which also leaves the header without its class name.
  const register = state instanceof Loaded ? (state.value as AttendanceRegister) : undefined;
  // With no screen to go back to, the class page takes this one's place; replace, unlike navigate,
  // leaves no register page behind it in the stack.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId });
  // Takes the request as a function so that busy is set before it starts. The functions passed in
  // hold the month of the press: a download begun in "2024-03" for class c1 is saved as
  // attendance-c1-2024-03.csv even if the month is changed meanwhile.
  const withFile = async (fetch: () => Promise<FileAnswer>, handle: (text: string) => Promise<void>) => {
    setBusy(true);
    try {
      const answer = await fetch();
      // Checks for the key and not for a filled text, so an empty file still goes to handle.
      // Awaiting handle keeps the buttons disabled until the printing or saving call has settled
      // too.
      if ('message' in answer) showBar(answer.message, AppColors.danger);
      else await handle(answer.text);
    } finally {
      // In finally, so the buttons come back even when the request or the handler throws.
      setBusy(false);
    }
  };

  // The month bar and message bar sit outside the three-way choice, so another month can be picked
  // while one is loading or has failed. Lines are keyed by matricule, which therefore has to be
  // unique within a register.
  return (
    <View style={styles.page}>
      <StaffHeader title={T.title} subtitle={register?.className} onBack={back} />
      <View style={styles.months}>
        <FormButton
          kind="text"
          label={T.previous}
          onPress={() => setMonth(shiftMonth(month, -1))}
          testID="register-previous"
        />
        <Text style={styles.month} testID="register-month">
          {monthLabel(month)}
        </Text>
        <FormButton
          kind="text"
          label={T.next}
          onPress={() => setMonth(shiftMonth(month, 1))}
          testID="register-next"
        />
      </View>
      {register ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <View style={styles.card}>
            <Text style={styles.body} testID="register-days">
              {register.days.length === 0 ? T.noDays : T.days(register.days.length)}
            </Text>
            <FormButton
              label={T.print}
              disabled={busy}
              onPress={() => void withFile(() => cubit.page(classId, month), printPage)}
              testID="register-print"
            />
            <FormButton
              kind="outlined"
              label={T.csv}
              disabled={busy}
              onPress={() =>
                void withFile(
                  () => cubit.csv(classId, month),
                  (text) => saveTextFile(`attendance-${classId}-${month}.csv`, text),
                )
              }
              testID="register-csv"
            />
          </View>
          <View style={styles.card}>
            <Text style={styles.title}>{T.termReports}</Text>
            <Text style={styles.note}>{T.termHint}</Text>
            <AppTextField
              label={T.termFrom}
              value={term.from}
              onChangeText={(from) => setTerm({ ...term, from: from.trim() })}
              leftToRight
              testID="term-from"
            />
            <AppTextField
              label={T.termTo}
              value={term.to}
              onChangeText={(to) => setTerm({ ...term, to: to.trim() })}
              error={termError}
              leftToRight
              testID="term-to"
            />
            <FormButton
              kind="outlined"
              label={T.printReports}
              disabled={busy}
              onPress={() => {
                // Checked before any request, so a bad range costs no call to the server.
                const valid = isTerm(term.from, term.to);
                // A valid range also clears the error left by an earlier press.
                setTermError(valid ? undefined : T.termInvalid);
                // printPage is wrapped here to give it a second argument. The register's own print
                // button passes it bare, and withFile then calls it with the text alone, leaving
                // that argument to its default.
                if (valid)
                  void withFile(
                    () => cubit.termReports(classId, term.from, term.to),
                    (html) => printPage(html, false),
                  );
              }}
              testID="term-print"
            />
            <FormButton
              kind="text"
              label={RemarkTexts.open}
              onPress={() => navigation.navigate('TermRemarksPage', { classId })}
              testID="open-term-remarks"
            />
          </View>
          {register.lines.map((line) => (
            <View key={line.matricule} style={styles.line} testID={`register-line-${line.matricule}`}>
              <Text style={styles.title}>{`${line.name} · ${T.rate(line.rate)}`}</Text>
              <Text style={styles.note}>{T.line(line.present, line.absent, line.late, line.excused)}</Text>
            </View>
          ))}
        </ScrollView>
      ) : state instanceof LoadFailed ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(classId, month)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={4000} onDismiss={dismissBar} testID="register-message-bar" />
    </View>
  );
}

/**
 * The card style is the shared form card taken as it is, so a change to it in the theme shows here
 * as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  months: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  month: { ...AppText.titleMedium },
  content: { padding: 16, gap: 8 },
  card: AppComponents.formCard,
  line: { backgroundColor: AppColors.surface, borderRadius: AppRadii.small, padding: 12, gap: 2 },
  title: { ...AppText.titleMedium },
  body: { ...AppText.bodyMedium },
  note: { ...AppText.bodySmall },
});
