/*
 * Shows a student's milestones with their loading, failed and empty states, and offers buttons to
 * record, correct or remove one. It keeps no state: the list prop carries both the load status and
 * the write status, and each press goes to a callback. The two statuses are drawn independently,
 * so a failed write shows its message above a list that stays visible. The certificate area is
 * supplied by the caller as a render function, called for the milestones that qualify.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText, deepen } from '@/core/theme/app_theme';
import type { Milestone } from '@/mobile/administration/features/recitations/domain/entities/milestone';
import type { StudentMilestones } from '@/mobile/administration/features/recitations/presentation/cubit/recitation_state';
import { MilestoneTexts as T } from '@/mobile/administration/features/recitations/presentation/milestone_form';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { mistakesText } from '@/shared/quran/memorisation_texts';

interface MilestonesSectionProps {
  /**
   * Drawn in the order given, since nothing here sorts it. Each milestone's id serves as the React
   * key and as part of the test ids, so ids must be unique.
   */
  readonly list: StudentMilestones;
  /** Only an administrator corrects or removes a milestone. */
  readonly isAdmin: boolean;
  /**
   * Takes no milestone, as it starts a new one; the button for it is shown whether or not isAdmin
   * is set.
   */
  readonly onRecord: () => void;
  readonly onCorrect: (milestone: Milestone) => void;
  /**
   * Called straight from the press with no question asked here, so any confirmation belongs to the
   * caller.
   */
  readonly onRemove: (milestone: Milestone) => void;
  /** The certificate's buttons under a milestone that earns one. */
  readonly certificate?: (milestone: Milestone) => ReactNode;
}

/** The chosen student's milestones, newest first, with the way to record one. */
export function MilestonesSection({
  list,
  isAdmin,
  onRecord,
  onCorrect,
  onRemove,
  certificate,
}: MilestonesSectionProps) {
  // One write at a time: while any milestone is being saved, the record, correct and remove
  // buttons of the whole section are disabled, not just those of the row concerned.
  const busy = list.writing === 'saving';
  // Recording also waits for a loaded list, so it is disabled during loading and after a failed
  // load. In a row, the juz is tested against undefined, while mistakes, teacher and remarks are
  // skipped when their text is empty. A juz test gets the certificate area when passed is exactly
  // true, so a failed test or one without a result gets none; the other kinds get it regardless of
  // a result. Without a certificate prop the optional call gives undefined, which React renders as
  // nothing.
  return (
    <View style={styles.section} testID="milestones">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {T.section}
        </Text>
        <Button
          mode="outlined"
          {...AppComponents.outlinedButton}
          onPress={onRecord}
          disabled={busy || list.status !== 'loaded'}
          accessibilityLabel={T.record}
          accessibilityRole="button"
          testID="milestone-record"
        >
          {T.record}
        </Button>
      </View>
      {list.writing === 'failed' && list.message ? (
        <Text style={styles.error} accessibilityRole="alert" testID="milestone-error">
          {list.message}
        </Text>
      ) : null}
      {list.status === 'loading' ? (
        <LoadingView testID="milestones-loading" />
      ) : list.status === 'failed' ? (
        <Text style={styles.empty}>{T.failed}</Text>
      ) : list.milestones.length === 0 ? (
        <Text style={styles.empty}>{T.none}</Text>
      ) : (
        list.milestones.map((milestone) => (
          <View key={milestone.id} style={styles.item} testID={`milestone-${milestone.id}`}>
            <Text
              style={styles.itemTitle}
            >{`${T.kinds[milestone.input.kind]} • ${milestone.input.date}`}</Text>
            {milestone.input.juz !== undefined ? (
              <Text style={styles.line}>{T.juzLine(milestone.input.juz, milestone.input.passed)}</Text>
            ) : null}
            {mistakesText(milestone.input.mistakes) ? (
              <Text style={styles.line}>{mistakesText(milestone.input.mistakes)}</Text>
            ) : null}
            {milestone.input.chainTeacher ? (
              <Text style={styles.line}>{milestone.input.chainTeacher}</Text>
            ) : null}
            {milestone.input.remarks ? <Text style={styles.line}>{milestone.input.remarks}</Text> : null}
            {milestone.input.kind !== 'juz_test' || milestone.input.passed === true
              ? certificate?.(milestone)
              : null}
            {isAdmin ? (
              <View style={styles.actions}>
                <Button
                  mode="text"
                  {...AppComponents.textButton}
                  onPress={() => onCorrect(milestone)}
                  disabled={busy}
                  accessibilityLabel={`${T.correct}: ${T.kinds[milestone.input.kind]}`}
                  accessibilityRole="button"
                  testID={`milestone-${milestone.id}-correct`}
                >
                  {T.correct}
                </Button>
                <Button
                  mode="text"
                  {...AppComponents.textButton}
                  textColor={deepen(AppColors.danger, 0.1)}
                  onPress={() => onRemove(milestone)}
                  disabled={busy}
                  accessibilityLabel={`${T.remove}: ${T.kinds[milestone.input.kind]}`}
                  accessibilityRole="button"
                  testID={`milestone-${milestone.id}-remove`}
                >
                  {T.remove}
                </Button>
              </View>
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The danger colour is deepened for the error text, in the same way as for the remove button, so
 * the two match.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...AppText.titleMedium },
  item: { backgroundColor: AppColors.surface, paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  itemTitle: { ...AppText.listTitle },
  line: { ...AppText.listSubtitle },
  actions: { flexDirection: 'row', gap: 8 },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
  empty: { ...AppText.bodyMedium, color: AppColors.muted, padding: 12, backgroundColor: AppColors.surface },
});
