/*
 * Lists the children linked to a guardian and passes the wish to link or unlink one to the parent.
 * It holds no state and changes no list itself: a row appears or goes when the parent passes a
 * guardian with other children.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText, deepen } from '@/core/theme/app_theme';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';

interface GuardianChildrenCardProps {
  readonly guardian: Guardian;
  /**
   * Disables the link button and every unlink button together, so one change to the children
   * finishes before this card can start another.
   */
  readonly busy: boolean;
  /**
   * Carries no student, because the choice is made afterwards in the parent's picker.
   */
  readonly onLink: () => void;
  /**
   * Receives only the student's id; the parent looks up the name for its confirmation question.
   */
  readonly onUnlink: (studentId: string) => void;
}

/** The guardian's children, each with an unlink button, and a button to link another. */
export function GuardianChildrenCard({ guardian, busy, onLink, onUnlink }: GuardianChildrenCardProps) {
  // With no children a short text stands in for the rows, and the link button stays. Each unlink
  // button has the child's name in its accessibility label, since the visible labels are all alike
  // to a screen reader. A child without a class gets the fallback text after the matricule.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {T.children}
      </Text>
      {guardian.children.length === 0 ? <Text style={styles.empty}>{T.noChildren}</Text> : null}
      {guardian.children.map((child) => (
        <View key={child.id} style={styles.row} testID={`guardian-child-${child.id}`}>
          <View style={styles.text}>
            <Text style={styles.name}>{child.name}</Text>
            <Text style={styles.line}>
              {child.matricule} · {child.className ?? T.noClass}
            </Text>
          </View>
          <Button
            mode="text"
            {...AppComponents.textButton}
            textColor={deepen(AppColors.danger, 0.1)}
            disabled={busy}
            onPress={() => onUnlink(child.id)}
            accessibilityLabel={`${T.unlink}: ${child.name}`}
            accessibilityRole="button"
            testID={`guardian-child-${child.id}-unlink`}
          >
            {T.unlink}
          </Button>
        </View>
      ))}
      <Button
        mode="outlined"
        {...AppComponents.outlinedButton}
        disabled={busy}
        onPress={onLink}
        accessibilityLabel={T.link}
        accessibilityRole="button"
        testID="guardian-link"
      >
        {T.link}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  empty: { ...AppText.bodyMedium, color: AppColors.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  name: { ...AppText.bodyLarge },
  line: { ...AppText.listSubtitle },
});
