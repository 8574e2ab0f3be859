/*
 * Renders one guardian as a pressable row of the search list. It reads everything from the
 * guardian it is given and leaves opening to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors, AppText, deepen } from '@/core/theme/app_theme';
import type { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { RecordLine, RecordRow } from '@/mobile/administration/presentation/widgets/record_row';

/** A guardian in the search list: name, phone and e-mail, and a mark when refused sign-in. */
export function GuardianRow({
  guardian,
  onPress,
  selected = false,
}: {
  /**
   * Its id also forms the row's test id, so guardian g1 is found as guardian-row-g1.
   */
  readonly guardian: Guardian;
  readonly onPress: () => void;
  /** Opened beside the list (wide screens). */
  readonly selected?: boolean;
}) {
  // The badge appears only when sign-in is refused; an allowed guardian shows just the two lines
  // under the name.
  return (
    <RecordRow
      name={guardian.name}
      onPress={onPress}
      selected={selected}
      testID={`guardian-row-${guardian.id}`}
    >
      <RecordLine digits>{guardian.phone}</RecordLine>
      <RecordLine digits>{guardian.email}</RecordLine>
      {guardian.canLogin ? null : <Text style={styles.refused}>{T.refusedBadge}</Text>}
    </RecordRow>
  );
}

/**
 * Uses the same deepened danger colour as the refusal text on the access card.
 */
const styles = StyleSheet.create({
  refused: { ...AppText.bodySmall, color: deepen(AppColors.danger, 0.1) },
});
