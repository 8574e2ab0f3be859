import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText, withOpacity } from '@/core/theme/app_theme';
import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import { StaffTexts } from '@/mobile/administration/presentation/staff_texts';
import { StatusPill } from '@/mobile/administration/presentation/widgets/status_pill';
import { ChildPhoto } from '@/shared/presentation/widgets/child_photo';
import { digitsText as rightToLeft } from '@/shared/presentation/widgets/digits_text';

/** A student of the roster: photo, name, matricule, today's attendance and last recitation. */
export function RosterRow({
  student,
  onPress,
}: {
  readonly student: RosterEntry;
  readonly onPress: () => void;
}) {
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
      </View>
      {student.todayAttendance ? (
        <StatusPill status={student.todayAttendance.status} testID={`roster-status-${student.id}`} />
      ) : (
        <Text style={styles.line}>{StaffTexts.notMarkedToday}</Text>
      )}
    </Pressable>
  );
}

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
});
