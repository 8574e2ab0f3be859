/*
 * Renders one recitation as a list row: heading and passage beside the score, then remarks and
 * action buttons when there are any. The component keeps no state; its text comes from the
 * `recitation` prop, and presses go straight to the parent's callbacks. A button is drawn only
 * when its callback is given, so the parent decides which actions are on offer by leaving
 * callbacks out.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText, deepen } from '@/core/theme/app_theme';
import { readableShade } from '@/core/theme/contrast';
import { scoreColor, scoreGrade } from '@/core/utils/score_colors';
import type { Recitation } from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RecitationPageTexts } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import { StaffTexts } from '@/mobile/administration/presentation/staff_texts';
import { memorisationLine } from '@/shared/quran/memorisation_texts';

interface RecitationItemProps {
  readonly recitation: Recitation;
  /** Shows the student's name (today's list) rather than the date (a student's history). */
  readonly withStudent?: boolean;
  /**
   * Leaving this out hides the correct button; with `onDelete` left out too, the whole action row
   * is skipped and takes no space under the text.
   */
  readonly onCorrect?: () => void;
  readonly onDelete?: () => void;
  /**
   * Blocks both buttons but keeps them on screen, unlike leaving out a callback.
   */
  readonly disabled?: boolean;
  /**
   * Also the prefix of the inner ids: `r1` gives `r1-memorisation`, `r1-correct` and `r1-delete`,
   * so rows need distinct values to be told apart.
   */
  readonly testID: string;
}

/** A recitation: who or when, the passage, the score in its grade colour and the remarks. */
export function RecitationItem({
  recitation,
  withStudent,
  onCorrect,
  onDelete,
  disabled,
  testID,
}: RecitationItemProps) {
  // The background passed here must match the one in `styles.item`, since the shade is worked out
  // against it; changing only one of them could make the score hard to read.
  const color = readableShade(scoreColor(recitation.score), AppColors.surface);
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.top}>
        <View style={styles.text}>
          <Text style={styles.title}>{withStudent ? recitation.studentName : recitation.date}</Text>
          <Text style={styles.line}>
            {StaffTexts.ayahRange(recitation.surah, recitation.ayahStart, recitation.ayahEnd)}
          </Text>
          <Text style={styles.line} testID={`${testID}-memorisation`}>
            {memorisationLine(recitation)}
          </Text>
        </View>
        <Text style={[styles.score, { color }]}>
          {`${StaffTexts.outOfTen(recitation.score)} · ${scoreGrade(recitation.score)}`}
        </Text>
      </View>
      {recitation.remarks ? <Text style={styles.line}>{recitation.remarks}</Text> : null}
      {onCorrect || onDelete ? (
        <View style={styles.actions}>
          {onCorrect ? (
            <Button
              mode="text"
              {...AppComponents.textButton}
              onPress={onCorrect}
              disabled={disabled}
              accessibilityLabel={RecitationPageTexts.actionOn(RecitationPageTexts.correct, recitation)}
              accessibilityRole="button"
              testID={`${testID}-correct`}
            >
              {RecitationPageTexts.correct}
            </Button>
          ) : null}
          {onDelete ? (
            <Button
              mode="text"
              {...AppComponents.textButton}
              textColor={deepen(AppColors.danger, 0.1)}
              onPress={onDelete}
              disabled={disabled}
              accessibilityLabel={RecitationPageTexts.actionOn(RecitationPageTexts.delete, recitation)}
              accessibilityRole="button"
              testID={`${testID}-delete`}
            >
              {RecitationPageTexts.delete}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `text` gives it the width left by the score, so a long title wraps instead of
 * pushing the score out of the row.
 */
const styles = StyleSheet.create({
  item: { backgroundColor: AppColors.surface, paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  title: { ...AppText.listTitle },
  line: { ...AppText.listSubtitle },
  score: { ...AppText.titleMedium },
  actions: { flexDirection: 'row', gap: 8 },
});
