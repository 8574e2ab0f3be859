/*
 * Renders one student as a pressable row and keeps no state: what it shows comes from the entry
 * passed in, and a tap only calls the handler of the parent. The optional parts of the entry are
 * treated in two ways. A missing recitation or attendance mark is replaced by a short text, while
 * a missing absence notice or plan drops its line altogether, so rows can differ in height.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText, withOpacity } from '@/core/theme/app_theme';
import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { StaffTexts } from '@/mobile/administration/presentation/staff_texts';
import { StatusPill } from '@/mobile/administration/presentation/widgets/status_pill';
import {
  homeRevisionText,
  reportedAbsenceText,
} from '@/shared/features/home_links/presentation/home_links_texts';
import { ChildPhoto } from '@/shared/presentation/widgets/child_photo';
import { digitsText as rightToLeft } from '@/shared/presentation/widgets/digits_text';

/** A student of the roster: photo, name, matricule, today's attendance and last recitation. */
export function RosterRow({
  student,
  onPress,
}: {
  /**
   * Its id is the suffix of every testID in the row, so an entry with id "a1" gives roster-row-a1
   * and roster-status-a1; ids must be unique in a list for these to tell rows apart.
   */
  readonly student: RosterEntry;
  readonly onPress: () => void;
}) {
  // Held in a constant so the one check below covers both the ayah range and the score; without a
  // recitation neither is read.
  const last = student.lastRecitation;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={StaffTexts.recitations}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`roster-row-${student.id}`}
    >
      <ChildPhoto
        childId={student.id}
        photoUrl={student.photoUrl}
        size={48}
        avatarColor={withOpacity(AppColors.primary, 0.1)}
        iconColor={AppColors.primary}
      />
      <View style={styles.text}>
        <Text style={styles.name}>{student.name}</Text>
        <Text {...rightToLeft} style={styles.line}>
          {student.matricule}
        </Text>
        <Text style={styles.line}>
          {last
            ? `${StaffTexts.ayahRange(last.surah, last.ayahStart, last.ayahEnd)} · ${StaffTexts.outOfTen(last.score)}`
            : StaffTexts.noRecitationYet}
        </Text>
        {student.absenceNotice ? (
          <Text style={styles.notice} testID={`roster-notice-${student.id}`}>
            {reportedAbsenceText(student.absenceNotice)}
          </Text>
        ) : null}
        {student.plan ? (
          <Text
            style={student.plan.homeRevision ? styles.revised : styles.line}
            testID={`roster-home-${student.id}`}
          >
            {homeRevisionText(student.plan.homeRevision)}
          </Text>
        ) : null}
      </View>
      {student.todayAttendance ? (
        <StatusPill status={student.todayAttendance.status} testID={`roster-status-${student.id}`} />
      ) : (
        <Text style={styles.line}>{StaffTexts.notMarkedToday}</Text>
      )}
    </Pressable>
  );
}

/**
 * The notice and revised styles are the line style with another colour, so a change to the theme's
 * subtitle reaches all three.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.surface,
    minHeight: 64,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1 },
  name: { ...AppText.listTitle },
  line: { ...AppText.listSubtitle },
  notice: { ...AppText.listSubtitle, color: AppColors.warning },
  revised: { ...AppText.listSubtitle, color: AppColors.success },
});
