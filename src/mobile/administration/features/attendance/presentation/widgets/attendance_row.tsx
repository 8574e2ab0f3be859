/*
 * Draws one student of the attendance sheet and reports what the user does with it. The row comes
 * in through props and each edit goes out through a callback with the student's id, so the parent
 * owns status, notes and conflict and must pass a new row back for an edit to show. The one thing
 * kept here is whether the note field is open. A conflict adds a box with the other version and a
 * button to take it.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { AttendanceSheetTexts } from '@/mobile/administration/features/attendance/presentation/attendance_texts';
import type { SheetRow } from '@/mobile/administration/features/attendance/presentation/cubit/attendance_state';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { STATUS_TONES } from '@/mobile/administration/presentation/attendance_tones';
import { reportedAbsenceText } from '@/shared/features/home_links/presentation/home_links_texts';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { digitsText as rightToLeft } from '@/shared/presentation/widgets/digits_text';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

interface AttendanceRowProps {
  /**
   * Compared by reference in memo, so a change needs a new object: a row edited in place would
   * keep its old drawing.
   */
  readonly row: SheetRow;
  /**
   * Blocks the statuses, the conflict button and the note's text. The note toggle stays usable, so
   * a note can still be opened and read.
   */
  readonly disabled: boolean;
  /**
   * Takes the student's id so that one function can serve the whole list. A new closure for each
   * row on each draw would make memo useless.
   */
  readonly onStatus: (studentId: string, status: AttendanceStatus) => void;
  /**
   * Gets the whole text on each change, not the added part. The field shows row.notes, so the
   * parent has to store the text for it to stay; input stops at 500 characters.
   */
  readonly onNotes: (studentId: string, notes: string) => void;
  /**
   * Sends only the id: the parent must find the conflicting status and notes itself.
   */
  readonly onTakeTheirs: (studentId: string) => void;
  /** The line is kept on the device, not sent yet. */
  readonly pending?: boolean;
}

/** A student's line: four one-tap statuses in their colours, and a note that opens on demand. */
export const AttendanceRow = memo(function AttendanceRow({
  row,
  disabled,
  onStatus,
  onNotes,
  onTakeTheirs,
  pending = false,
}: AttendanceRowProps) {
  // The buttons go on showing row.status while a conflict is present; the other status and notes
  // appear only as text until the parent answers onTakeTheirs with a changed row.
  const conflict = row.conflict;
  // Read once, when the row mounts: a row that starts with a note starts open, one with an empty
  // note starts closed. A note that arrives later doesn't open the field, and closing the field
  // hides the text without clearing it.
  const [noteOpen, setNoteOpen] = useState(row.notes !== '');
  // The web version of useAttendanceKeys finds rows and status buttons by these test ids. For a
  // student s1 it looks for attendance-row-s1 and then for attendance-, the status and -s1, so a
  // change to either pattern must be made there too or the keys stop working.
  return (
    <View style={styles.row} testID={`attendance-row-${row.studentId}`}>
      <View style={styles.top}>
        <View style={styles.identity}>
          <Text style={styles.name}>{row.name}</Text>
          <Text {...rightToLeft} style={styles.matricule}>
            {row.matricule}
          </Text>
          {row.notice ? (
            <Text style={styles.notice} testID={`attendance-notice-${row.studentId}`}>
              {reportedAbsenceText(row.notice)}
            </Text>
          ) : null}
          {pending ? (
            <Text style={styles.pending} testID={`attendance-pending-${row.studentId}`}>
              {AttendanceSheetTexts.pending}
            </Text>
          ) : null}
        </View>
        <Pressable
          onPress={() => setNoteOpen((open) => !open)}
          style={styles.noteButton}
          accessibilityRole="button"
          accessibilityLabel={AttendanceSheetTexts.addNote(row.name)}
          aria-expanded={noteOpen}
          testID={`attendance-note-toggle-${row.studentId}`}
        >
          <MaterialIcons name="edit-note" size={26} color={AppColors.primary} aria-hidden />
        </Pressable>
      </View>
      <View style={styles.statuses} accessibilityRole="radiogroup" accessibilityLabel={row.name}>
        {ATTENDANCE_STATUSES.map((status) => {
          // One tone supplies the label and both colour pairs: fill with onFill when selected,
          // tint with onTint when not.
          const tone = STATUS_TONES[status];
          // When row.status equals none of the listed statuses, no button is filled, which is how
          // an unmarked student looks.
          const selected = row.status === status;
          // The tap and pressOnSpace get the same callback and the same disabled flag, so both
          // ways of pressing choose the same status under the same condition.
          return (
            <Pressable
              key={status}
              onPress={() => onStatus(row.studentId, status)}
              disabled={disabled}
              {...pressOnSpace(() => onStatus(row.studentId, status), disabled)}
              style={[
                styles.status,
                selected
                  ? { backgroundColor: tone.fill, borderColor: tone.fill }
                  : { backgroundColor: tone.tint, borderColor: tone.tint },
              ]}
              accessibilityRole="radio"
              accessibilityLabel={AttendanceSheetTexts.statusOf(tone.label, row.name)}
              accessibilityState={{ checked: selected, disabled }}
              aria-checked={selected}
              testID={`attendance-${status}-${row.studentId}`}
            >
              <Text style={[styles.statusText, { color: selected ? tone.onFill : tone.onTint }]}>
                {tone.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {conflict ? (
        <View style={styles.conflict} testID={`attendance-conflict-${row.studentId}`}>
          <Text style={styles.conflictText}>
            {AttendanceSheetTexts.theirs(STATUS_TONES[conflict.status].label, conflict.notes)}
          </Text>
          <Pressable
            onPress={() => onTakeTheirs(row.studentId)}
            disabled={disabled}
            style={styles.takeTheirs}
            accessibilityRole="button"
            accessibilityLabel={AttendanceSheetTexts.takeTheirsOf(row.name)}
            testID={`attendance-take-theirs-${row.studentId}`}
          >
            <Text style={styles.takeTheirsText}>{AttendanceSheetTexts.takeTheirs}</Text>
          </Pressable>
        </View>
      ) : null}
      {noteOpen ? (
        <AppTextField
          label={AttendanceSheetTexts.notesLabel}
          value={row.notes}
          onChangeText={(text) => onNotes(row.studentId, text)}
          disabled={disabled}
          maxLength={500}
          testID={`attendance-note-${row.studentId}`}
        />
      ) : null}
    </View>
  );
});

/**
 * A status button has its border of 2 in both states, coloured like its background, so selecting
 * it changes the colours and not the size.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.surface, paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1 },
  name: { ...AppText.listTitle },
  matricule: { ...AppText.listSubtitle },
  notice: { ...AppText.bodyMedium, color: AppColors.warning },
  pending: { ...AppText.bodySmall, color: AppColors.primary },
  noteButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  statuses: { flexDirection: 'row', gap: 8 },
  status: {
    flex: 1,
    minHeight: 48,
    borderRadius: AppRadii.medium,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { ...AppText.labelLarge, fontSize: 15 },
  conflict: {
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.warning,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 4,
  },
  conflictText: { ...AppText.bodyMedium, color: AppColors.primary },
  takeTheirs: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  takeTheirsText: { ...AppText.labelLarge, color: AppColors.primary },
});
