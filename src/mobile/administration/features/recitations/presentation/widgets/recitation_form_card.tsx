/*
 * Lays out the recitation form as a controlled card: the caller holds the values and errors, and
 * each edit sends a complete new set of values through onChange. The card's own state is just
 * which picker modal is open. On each render it derives the chosen student and surahs, the
 * coverage line and the proposed score from the values, so these cannot drift from the form. The
 * score follows the mistakes until the user picks one by hand, and the scoreChosen flag records
 * which of the two applies. The save and cancel buttons are a separate component for the caller to
 * place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type {
  Mistakes,
  Position,
  Surah,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import {
  REMARKS_MAX_LENGTH,
  type RecitationFormErrors,
  type RecitationFormValues,
  searchSurahs,
} from '@/mobile/administration/features/recitations/presentation/recitation_form';
import {
  formCoverage,
  proposedScore,
  withSpan,
} from '@/mobile/administration/features/recitations/presentation/recitation_range';
import { RecitationPageTexts } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import { PickerModal } from '@/mobile/administration/presentation/widgets/picker_modal';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';

import { KindPicker } from './kind_picker';
import { MistakeCounters } from './mistake_counters';
import { QuickPicks } from './quick_picks';
import { ScorePicker } from './score_picker';

interface RecitationFormCardProps {
  readonly values: RecitationFormValues;
  /**
   * Each handler spreads the values of the current render, so a change that touches several fields
   * must go out in a single call; a second call from the same handler would start from the old
   * values and undo the first.
   */
  readonly onChange: (values: RecitationFormValues) => void;
  readonly errors: RecitationFormErrors;
  readonly roster: readonly RosterEntry[];
  /**
   * Serves the two surah pickers and also the coverage, which needs each surah's ayah count to
   * check the typed numbers.
   */
  readonly surahs: readonly Surah[];
  /** Points a mistake of each kind takes off, for the proposed score. */
  readonly weights: Mistakes;
  /** The student cannot change while a recitation is corrected. */
  readonly studentLocked: boolean;
  /**
   * Disables the fields, pickers and counters of the card while a write is under way.
   */
  readonly busy: boolean;
}

/**
 * Finds the query anywhere in the name or the matricule. The match is case-sensitive, and spaces
 * around the query are ignored.
 */
const searchStudents = (students: readonly RosterEntry[], query: string) => {
  const wanted = query.trim();
  // A blank query gives back the same array, so the full roster is listed before anything is
  // typed.
  return wanted === ''
    ? students
    : students.filter((student) => student.name.includes(wanted) || student.matricule.includes(wanted));
};

/** The student, the kind, the range (with quick picks), the mistakes, the score and the remarks. */
export function RecitationFormCard(props: RecitationFormCardProps) {
  const { values, onChange, errors, busy } = props;
  // One value for the three modals, so two can never be open together; undefined means that none
  // is.
  const [picking, setPicking] = useState<'student' | 'surah' | 'toSurah'>();
  // Undefined when no student is chosen or the id is not in the roster; the field then shows its
  // prompt.
  const student = props.roster.find((entry) => entry.id === values.studentId);
  const surah = props.surahs.find((entry) => entry.number === values.surahNumber);
  // Undefined for a range within one surah, where the form holds no end surah; the field then says
  // so instead of repeating the start.
  const toSurah = props.surahs.find((entry) => entry.number === values.toSurahNumber);
  // Undefined while the range is incomplete, out of bounds or reversed, which hides the coverage
  // line. Error messages do not come from here but from the errors prop.
  const coverage = formCoverage(values, props.surahs);
  // Worked out on each render even if the user chose another score, so both can be compared. With
  // weights of 1 for clear and 0.5 for hidden, two clear and one hidden mistake cost 2.5, which
  // rounds to 3 and proposes 7.
  const proposal = proposedScore(values.mistakes, props.weights);
  const surahLabel = (entry: Surah) =>
    `${entry.number}. ${entry.name} (${RecitationPageTexts.ayahCount(entry.ayahs)})`;
  // Falls back to the surah's number when the list has no such entry, so the coverage line still
  // reads.
  const nameOf = (position: Position) =>
    `${props.surahs.find((entry) => entry.number === position.surah)?.name ?? position.surah} ${position.ayah}`;

  // A new mistake count replaces the score in the same change unless scoreChosen is set. Picking a
  // score sets that flag even when it equals the proposal: after choosing 7 by hand, a further
  // mistake leaves 7 in place and brings up the button for the new proposal. That button takes the
  // proposal and clears the flag, so the score follows the mistakes again. A quick pick goes
  // through withSpan and overwrites both surahs and both ayahs: surah 2 gives ayahs 1 to 286 with
  // no end surah.
  return (
    <View style={styles.card}>
      <PickerField
        label={RecitationPageTexts.student}
        value={student?.name ?? RecitationPageTexts.chooseStudent}
        error={errors.student}
        disabled={busy || props.studentLocked}
        onPress={() => setPicking('student')}
        testID="recitation-student"
      />
      <KindPicker
        value={values.kind}
        onChange={(kind) => onChange({ ...values, kind })}
        disabled={busy}
        error={errors.kind}
      />
      <QuickPicks onPick={(span) => onChange(withSpan(values, span))} disabled={busy} />
      <PickerField
        label={RecitationPageTexts.surah}
        value={surah ? surahLabel(surah) : RecitationPageTexts.chooseSurah}
        error={errors.surah}
        disabled={busy}
        onPress={() => setPicking('surah')}
        testID="recitation-surah"
      />
      <PickerField
        label={RecitationPageTexts.toSurah}
        value={toSurah ? surahLabel(toSurah) : RecitationPageTexts.sameSurah}
        disabled={busy}
        onPress={() => setPicking('toSurah')}
        testID="recitation-to-surah"
      />
      <View style={styles.ayahs}>
        <View style={styles.ayah}>
          <AppTextField
            label={RecitationPageTexts.ayahStart}
            value={values.ayahStart}
            onChangeText={(ayahStart) => onChange({ ...values, ayahStart })}
            keyboardType="number-pad"
            maxLength={3}
            disabled={busy}
            error={errors.ayahStart}
            testID="recitation-ayah-start"
          />
        </View>
        <View style={styles.ayah}>
          <AppTextField
            label={RecitationPageTexts.ayahEnd}
            value={values.ayahEnd}
            onChangeText={(ayahEnd) => onChange({ ...values, ayahEnd })}
            keyboardType="number-pad"
            maxLength={3}
            disabled={busy}
            error={errors.ayahEnd}
            testID="recitation-ayah-end"
          />
        </View>
      </View>
      {coverage ? (
        <Text style={styles.coverage} accessibilityLiveRegion="polite" testID="recitation-coverage">
          {RecitationPageTexts.coverage(
            nameOf(coverage.from),
            nameOf(coverage.to),
            coverage.ayahs,
            RecitationPageTexts.pagesOf(coverage.pages.first, coverage.pages.last),
          )}
        </Text>
      ) : null}
      <MistakeCounters
        value={values.mistakes}
        onChange={(mistakes) =>
          onChange({
            ...values,
            mistakes,
            score: values.scoreChosen ? values.score : proposedScore(mistakes, props.weights),
          })
        }
        disabled={busy}
      />
      <View style={styles.proposal}>
        <Text style={styles.proposalText} testID="recitation-proposed-score">
          {RecitationPageTexts.proposed(proposal)}
        </Text>
        {values.score !== proposal ? (
          <Button
            mode="text"
            {...AppComponents.textButton}
            onPress={() => onChange({ ...values, score: proposal, scoreChosen: false })}
            disabled={busy}
            accessibilityLabel={RecitationPageTexts.useProposed}
            accessibilityRole="button"
            testID="recitation-use-proposed"
          >
            {RecitationPageTexts.useProposed}
          </Button>
        ) : null}
      </View>
      <ScorePicker
        value={values.score}
        onChange={(score) => onChange({ ...values, score, scoreChosen: true })}
        disabled={busy}
        error={errors.score}
      />
      <AppTextField
        label={RecitationPageTexts.remarks}
        value={values.remarks}
        onChangeText={(remarks) => onChange({ ...values, remarks })}
        multiline
        numberOfLines={3}
        counter={REMARKS_MAX_LENGTH}
        inputStyle={styles.remarks}
        disabled={busy}
        error={errors.remarks}
        testID="recitation-remarks"
      />

      <PickerModal
        visible={picking === 'student'}
        title={RecitationPageTexts.chooseStudent}
        searchLabel={RecitationPageTexts.searchStudent}
        items={props.roster}
        search={searchStudents}
        keyOf={(entry) => entry.id}
        labelOf={(entry) => entry.name}
        detailOf={(entry) => entry.matricule}
        onPick={(entry) => {
          // Picking an entry has to close the modal here, because its visibility comes from this
          // state.
          setPicking(undefined);
          onChange({ ...values, studentId: entry.id });
        }}
        onDismiss={() => setPicking(undefined)}
        testID="student-picker"
      />
      <PickerModal
        visible={picking === 'surah'}
        title={RecitationPageTexts.chooseSurah}
        searchLabel={RecitationPageTexts.searchSurah}
        items={props.surahs}
        search={searchSurahs}
        keyOf={(entry) => String(entry.number)}
        labelOf={(entry) => `${entry.number}. ${entry.name}`}
        detailOf={(entry) => RecitationPageTexts.ayahCount(entry.ayahs)}
        onPick={(entry) => {
          setPicking(undefined);
          // Changes the start surah alone; the end surah and the ayah numbers stay. If they no
          // longer form a valid range, such as a start in surah 3 with an end in surah 2, the
          // coverage line disappears until they are changed.
          onChange({ ...values, surahNumber: entry.number });
        }}
        onDismiss={() => setPicking(undefined)}
        testID="surah-picker"
      />
      <PickerModal
        visible={picking === 'toSurah'}
        title={RecitationPageTexts.toSurah}
        searchLabel={RecitationPageTexts.searchSurah}
        items={props.surahs}
        search={searchSurahs}
        keyOf={(entry) => String(entry.number)}
        labelOf={(entry) => `${entry.number}. ${entry.name}`}
        detailOf={(entry) => RecitationPageTexts.ayahCount(entry.ayahs)}
        onPick={(entry) => {
          setPicking(undefined);
          // Picking the start surah as the end is stored as undefined, the same form withSpan uses
          // for a range inside one surah. It is also how the user returns from a two-surah range
          // to a single one.
          onChange({
            ...values,
            toSurahNumber: entry.number === values.surahNumber ? undefined : entry.number,
          });
        }}
        onDismiss={() => setPicking(undefined)}
        testID="to-surah-picker"
      />
    </View>
  );
}

/**
 * A field that looks like an input but opens a picker when pressed. It holds no choice itself: the
 * caller passes the text to show, be it the chosen entry or a prompt.
 */
function PickerField(props: {
  readonly label: string;
  readonly value: string;
  /**
   * Thickens and recolours the border and adds the message below; an empty text counts as no
   * error.
   */
  readonly error?: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
  /**
   * Also the base of the error text's id, which gets the suffix "-error".
   */
  readonly testID: string;
}) {
  // Label and value are joined into one accessibility label, so a screen reader speaks the field
  // and its current choice together.
  return (
    <View>
      <Pressable
        onPress={props.onPress}
        disabled={props.disabled}
        style={[styles.picker, props.error ? styles.pickerError : null, props.disabled && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel={`${props.label}: ${props.value}`}
        accessibilityState={{ disabled: props.disabled }}
        testID={props.testID}
      >
        <Text style={styles.pickerLabel}>{props.label}</Text>
        <Text style={styles.pickerValue}>{props.value}</Text>
      </Pressable>
      {props.error ? (
        <Text style={styles.error} testID={`${props.testID}-error`}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The form's save button, with a cancel button beneath it while a recitation is being corrected.
 * Both are disabled while busy, so a save cannot be pressed twice or abandoned midway from here.
 */
export function FormButtons(props: {
  readonly editing: boolean;
  readonly busy: boolean;
  readonly onSave: () => void;
  readonly onCancelEdit: () => void;
}) {
  // Used for the visible text and the accessibility label, so both tell a correction from a new
  // recitation.
  const label = props.editing ? RecitationPageTexts.saveCorrection : RecitationPageTexts.save;
  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        {...AppComponents.filledButton}
        loading={props.busy}
        disabled={props.busy}
        onPress={props.onSave}
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={{ busy: props.busy, disabled: props.busy }}
        testID="recitation-save"
      >
        {label}
      </Button>
      {props.editing ? (
        <Button
          mode="text"
          {...AppComponents.textButton}
          onPress={props.onCancelEdit}
          disabled={props.busy}
          accessibilityLabel={RecitationPageTexts.cancelCorrection}
          accessibilityRole="button"
          testID="recitation-cancel-edit"
        >
          {RecitationPageTexts.cancelCorrection}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins, so pickerError must come after picker for its border to
 * show. The remarks text is aligned to the top because Android centres text vertically in a tall
 * input.
 */
const styles = StyleSheet.create({
  remarks: { minHeight: 96, paddingTop: 14, textAlignVertical: 'top' },
  card: { backgroundColor: AppColors.surface, borderRadius: AppRadii.medium, padding: 16, gap: 12 },
  picker: {
    borderWidth: 1,
    borderColor: AppColors.muted,
    borderRadius: AppRadii.medium,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
    justifyContent: 'center',
  },
  pickerError: { borderColor: AppColors.danger, borderWidth: 2 },
  disabled: { opacity: 0.6 },
  pickerLabel: { ...AppText.bodySmall },
  pickerValue: { ...AppText.bodyLarge },
  ayahs: { flexDirection: 'row', gap: 12 },
  ayah: { flex: 1 },
  error: { ...AppText.fieldError, marginTop: 4 },
  buttons: { gap: 8 },
  coverage: {
    ...AppText.bodyMedium,
    backgroundColor: AppColors.background,
    borderRadius: AppRadii.medium,
    padding: 8,
  },
  proposal: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  proposalText: { ...AppText.bodyLarge },
});
