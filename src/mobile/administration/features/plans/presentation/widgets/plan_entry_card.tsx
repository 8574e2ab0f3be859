/*
 * Draws one student's card: the current plan, the proposal and, if there is one, the plan still
 * kept on this device. `PartLines` prints all three in the same form, and `KeptPlanLines` adds the
 * buttons that fit the kept plan's state. The card holds no state of its own: what it shows comes
 * from its props, and taps go out through `onEdit` and `actions`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import type { ClassPlanEntry } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import type { KeptPlan } from '@/mobile/administration/features/plans/presentation/cubit/class_plans_state';
import { PlanTexts } from '@/mobile/administration/features/plans/presentation/plan_texts';
import type { ConflictChoice } from '@/mobile/administration/features/write_queue/domain/write_queue';
import { hasParts, PLAN_PARTS, type PlanParts } from '@/shared/features/home_links/domain/home_links';
import {
  homeRevisionText,
  PART_LABELS,
  rangeWithPages,
} from '@/shared/features/home_links/presentation/home_links_texts';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

/**
 * Lines follow the order of `PLAN_PARTS`, whatever the order of keys in `parts`. A part without a
 * range gets no line, and the note comes last.
 */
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

/** What the teacher does with a plan kept on the device that was refused or met by a newer one. */
export interface KeptPlanActions {
  /**
   * Offered for a refused plan only.
   */
  readonly onDrop: (writeId: string) => void;
  /**
   * Offered for a conflict only: "mine" sends the kept plan over the newer one, "theirs" gives it
   * up.
   */
  readonly onResolve: (writeId: string, choice: ConflictChoice) => void;
}

/**
 * A student's current plan with its home confirmation, the proposal, the way to change it, and
 * the plan written on this device and not recorded yet.
 */
export function PlanEntryCard({
  entry,
  busy,
  onEdit,
  kept,
  actions,
}: {
  readonly entry: ClassPlanEntry;
  /**
   * Disables only the edit button; the buttons of a kept plan stay active during a save.
   */
  readonly busy: boolean;
  readonly onEdit: () => void;
  /**
   * Left undefined when nothing is kept for this student, and the dashed box is then not drawn.
   */
  readonly kept?: KeptPlan;
  readonly actions: KeptPlanActions;
}) {
  // `plan` may be absent, for a student who has none yet. The proposal is tested with `hasParts`
  // instead, since it can be there and hold nothing to show.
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
      {kept ? <KeptPlanLines kept={kept} name={entry.studentName} actions={actions} /> : null}
    </View>
  );
}

/**
 * The buttons pass on `writeId`, which names the whole write. Plans accepted for a class share one
 * write, so giving up a refused one on this card gives up the other students' plans in it too.
 */
function KeptPlanLines({
  kept,
  name,
  actions,
}: {
  readonly kept: KeptPlan;
  readonly name: string;
  readonly actions: KeptPlanActions;
}) {
  const testID = `plan-kept-${kept.studentId}`;
  // A plain function that returns a button, not a component, so it can use `testID` from here. The
  // spoken label falls back to the visible one.
  const action = (label: string, onPress: () => void, id: string, accessibilityLabel = label) => (
    <Button
      mode="text"
      {...AppComponents.textButton}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      testID={`${testID}-${id}`}
    >
      {label}
    </Button>
  );
  // A waiting plan has no reason and needs no decision, so it gets only the queued text. The other
  // two states show the reason as an alert, with two choices for a conflict and one for a refusal.
  // The give-up button is read out with the student's name, because the same visible label can
  // appear on several cards.
  return (
    <View style={styles.kept} testID={testID}>
      <Text style={styles.heading}>{PlanTexts.kept}</Text>
      <PartLines parts={kept.parts} testID={`${testID}-parts`} />
      {kept.state === 'waiting' ? (
        <Text style={styles.waiting}>{PlanTexts.queued}</Text>
      ) : (
        <>
          <Text style={styles.refusal} accessibilityRole="alert">
            {kept.reason}
          </Text>
          <View style={styles.actions}>
            {kept.state === 'conflict' ? (
              <>
                {action(PlanTexts.sendMine, () => actions.onResolve(kept.writeId, 'mine'), 'mine')}
                {action(PlanTexts.keepNewer, () => actions.onResolve(kept.writeId, 'theirs'), 'theirs')}
              </>
            ) : (
              action(PlanTexts.giveUp, () => actions.onDrop(kept.writeId), 'drop', PlanTexts.giveUpOf(name))
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `revised` differs from `line` only in colour, which marks a plan that has a home confirmation.
 * The dashed border of `kept` sets a plan not yet recorded apart from the current one.
 */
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
  kept: {
    gap: 4,
    marginTop: 4,
    padding: 8,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.primary,
  },
  waiting: { ...AppText.bodySmall, ...startAlignedText, color: AppColors.primary },
  refusal: { ...AppText.bodySmall, ...startAlignedText, color: AppColors.danger },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
