import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import type { ClassPlanEntry } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import { PlanTexts } from '@/mobile/administration/features/plans/presentation/plan_texts';
import { hasParts, PLAN_PARTS, type PlanParts } from '@/shared/features/home_links/domain/home_links';
import {
  homeRevisionText,
  PART_LABELS,
  rangeWithPages,
} from '@/shared/features/home_links/presentation/home_links_texts';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

function PartLines({ parts, testID }: { readonly parts: PlanParts; readonly testID: string }) {
  return (
    <View testID={testID}>
      {PLAN_PARTS.map((part) => {
        const range = parts[part];
        return range ? (
          <Text key={part} style={styles.line}>
            {`${PART_LABELS[part]}: ${rangeWithPages(range)}`}
          </Text>
        ) : null;
      })}
      {parts.note ? <Text style={styles.line}>{parts.note}</Text> : null}
    </View>
  );
}

/** A student's current plan with its home confirmation, the proposal, and the way to change it. */
export function PlanEntryCard({
  entry,
  busy,
  onEdit,
}: {
  readonly entry: ClassPlanEntry;
  readonly busy: boolean;
  readonly onEdit: () => void;
}) {
  const { plan, proposal } = entry;
  return (
    <View style={styles.card} testID={`plan-entry-${entry.studentId}`}>
      <View style={styles.head}>
        <Text style={styles.name}>{entry.studentName}</Text>
        <Button
          mode="text"
          {...AppComponents.textButton}
          disabled={busy}
          onPress={onEdit}
          accessibilityLabel={PlanTexts.edit(entry.studentName)}
          accessibilityRole="button"
          testID={`plan-edit-${entry.studentId}`}
        >
          {PlanTexts.open}
        </Button>
      </View>
      <Text style={styles.heading}>{PlanTexts.current}</Text>
      {plan ? (
        <>
          <PartLines parts={plan} testID={`plan-current-${entry.studentId}`} />
          <Text
            style={plan.homeRevision ? styles.revised : styles.line}
            testID={`plan-home-${entry.studentId}`}
          >
            {homeRevisionText(plan.homeRevision)}
          </Text>
        </>
      ) : (
        <Text style={styles.line}>{PlanTexts.noPlan}</Text>
      )}
      <Text style={styles.heading}>{PlanTexts.proposal}</Text>
      {hasParts(proposal) ? (
        <PartLines parts={proposal} testID={`plan-proposal-${entry.studentId}`} />
      ) : (
        <Text style={styles.line}>{PlanTexts.noProposal}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { ...AppText.listTitle, ...startAlignedText },
  heading: { ...AppText.labelLarge, ...startAlignedText, color: AppColors.accent },
  line: { ...AppText.listSubtitle, ...startAlignedText },
  revised: { ...AppText.listSubtitle, ...startAlignedText, color: AppColors.success },
});
