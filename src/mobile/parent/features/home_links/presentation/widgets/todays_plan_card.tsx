/*
 * Shows a child's plan for the day, either as a full card with controls or as a short strip
 * without any. Both views take a ChildPlanCubit from the provider above, load it for the child on
 * mount and render from its state. In the card, confirming or taking back goes to the cubit, and
 * the plan that returns, with or without a home revision, decides which controls come next. The
 * only local state is the draft of the note.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import {
  ChildPlanCubit,
  ChildPlanError,
  ChildPlanLoaded,
} from '@/mobile/parent/features/home_links/presentation/cubit/child_plan_cubit';
import { GuardianHomeTexts as T } from '@/mobile/parent/features/home_links/presentation/home_links_texts';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { PLAN_PARTS, type StudentPlan } from '@/shared/features/home_links/domain/home_links';
import { PART_LABELS, rangeWithPages } from '@/shared/features/home_links/presentation/home_links_texts';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

const REVISION_NOTE_MAX = 300;
/**
 * Keeps the date part of an ISO timestamp as written, with no time zone conversion:
 * `2025-03-01T09:00:00.000Z` gives `2025-03-01`.
 */
const dayOf = (at: string) => at.slice(0, 10);

/** The plan's parts with their pages, its note, and who set it when. */
export function PlanParts({ plan, childId }: { readonly plan: StudentPlan; readonly childId: string }) {
  return (
    <View style={styles.parts} testID={`plan-parts-${childId}`}>
      {PLAN_PARTS.map((part) => {
        // PLAN_PARTS fixes the order of the lines, and a part that the plan lacks is left out.
        const range = plan[part];
        return range ? (
          <Text key={part} style={styles.line}>
            {`${PART_LABELS[part]}: ${rangeWithPages(range)}`}
          </Text>
        ) : null;
      })}
      {plan.note ? <Text style={styles.note}>{plan.note}</Text> : null}
      <Text style={styles.muted}>{T.setBy(plan.teacherName, dayOf(plan.setAt))}</Text>
    </View>
  );
}

/**
 * "واجب اليوم" of the child: the plan, and "راجعناه في البيت" with an optional note, once per
 * plan; the guardian who confirmed may take it back the same day. Takes its `ChildPlanCubit`
 * from the view above.
 */
export function TodaysPlanCard({ childId }: { readonly childId: string }) {
  const cubit = useCubit(ChildPlanCubit);
  const state = useCubitState(cubit);
  const [note, setNote] = useState('');
  // Runs on mount and when the child changes. `void` keeps the promise from being returned to
  // React as a cleanup function.
  useEffect(() => void cubit.load(childId), [cubit, childId]);
  // The early returns stay below the hooks, which React needs to run in the same order on each
  // render. A failed load keeps the card's frame and offers a retry.
  if (state instanceof ChildPlanError) {
    return (
      <View style={styles.card} testID={`todays-plan-${childId}`}>
        <Text style={styles.title}>{T.todaysPlan}</Text>
        <Text style={styles.error}>{state.message}</Text>
        <Button
          mode="text"
          {...AppComponents.textButton}
          onPress={() => void cubit.load(childId)}
          accessibilityRole="button"
          accessibilityLabel={T.todaysPlan}
          testID={`todays-plan-retry-${childId}`}
        >
          إعادة المحاولة
        </Button>
      </View>
    );
  }
  // Until the first answer the card takes no space, with no loading indicator.
  if (!(state instanceof ChildPlanLoaded)) return null;
  const { plan, busy, message, failed } = state;
  // Undefined both without a plan and with a plan not yet confirmed, which is why the branches
  // below test `plan` as well.
  const revision = plan?.homeRevision;
  // Measured without surrounding spaces and in code points. Being over the limit shows the message
  // and disables confirming at once, before anything is sent.
  const tooLong = [...note.trim()].length > REVISION_NOTE_MAX;
  // The middle of the card has three cases: a confirmed plan shows the revision, an unconfirmed
  // one the note field and confirm button, and no plan neither. For a confirmed plan,
  // `canTakeBack` chooses between the take-back button and the name of the guardian who confirmed.
  // The message comes last and outside these cases, so it remains visible when a confirmation
  // switches the card from one to another.
  return (
    <View style={styles.card} testID={`todays-plan-${childId}`}>
      <Text style={styles.title}>{T.todaysPlan}</Text>
      {plan ? <PlanParts plan={plan} childId={childId} /> : <Text style={styles.muted}>{T.noPlan}</Text>}
      {plan && revision ? (
        <View style={styles.revised} testID={`plan-revised-${childId}`}>
          <Text style={styles.revisedText}>{T.revised(dayOf(revision.confirmedAt))}</Text>
          {revision.note ? <Text style={styles.line}>{revision.note}</Text> : null}
          {revision.canTakeBack ? (
            <Button
              mode="text"
              {...AppComponents.textButton}
              disabled={busy}
              onPress={() => void cubit.takeBack()}
              accessibilityRole="button"
              accessibilityLabel={T.takeBack}
              testID={`plan-take-back-${childId}`}
            >
              {T.takeBack}
            </Button>
          ) : (
            <Text style={styles.muted}>{T.revisedBy(revision.guardianName)}</Text>
          )}
        </View>
      ) : plan ? (
        <>
          <AppTextField
            label={T.revisionNote}
            value={note}
            onChangeText={setNote}
            maxLength={REVISION_NOTE_MAX + 20}
            disabled={busy}
            error={tooLong ? T.revisionNoteTooLong : undefined}
            testID={`plan-revision-note-${childId}`}
          />
          <Button
            mode="contained"
            icon="check-circle"
            {...AppComponents.filledButton}
            disabled={busy || tooLong}
            loading={busy}
            onPress={() => void cubit.confirm(note).then(() => setNote(''))}
            accessibilityRole="button"
            accessibilityLabel={T.revisedAtHome}
            testID={`plan-confirm-${childId}`}
          >
            {T.revisedAtHome}
          </Button>
        </>
      ) : null}
      {message ? (
        <Text
          style={failed ? styles.error : styles.done}
          accessibilityLiveRegion="polite"
          testID={`plan-message-${childId}`}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The plan in one line on the child's card of the dashboard (no control: the card opens the details). */
export function TodaysPlanLine({ childId }: { readonly childId: string }) {
  const cubit = useCubit(ChildPlanCubit);
  const state = useCubitState(cubit);
  useEffect(() => void cubit.load(childId), [cubit, childId]);
  // Loading, a failed load and a missing plan all leave the strip out; unlike the card, it reports
  // no error.
  if (!(state instanceof ChildPlanLoaded) || !state.plan) return null;
  const plan = state.plan;
  // Takes the first part present in PLAN_PARTS order, so a plan without the first part is summed
  // up by the next one it has.
  const first = PLAN_PARTS.map((part) => plan[part]).find((range) => range !== undefined);
  // A plan with no ranges falls back to its note, and to an empty line when it has no note either.
  const summary = first ? rangeWithPages(first) : (plan.note ?? '');
  return (
    <View style={styles.strip} testID={`card-plan-${childId}`}>
      <Text style={styles.stripTitle}>{T.todaysPlan}</Text>
      <Text style={styles.line} numberOfLines={2}>
        {summary}
      </Text>
      {plan.homeRevision ? <Text style={styles.revisedText}>{T.revisedAtHome}</Text> : null}
    </View>
  );
}

/**
 * In the text styles `color` follows the theme spreads, so it overrides any colour they carry.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.large,
    padding: 16,
    gap: 8,
  },
  title: { ...AppText.titleMedium, ...startAlignedText },
  parts: { gap: 4 },
  line: { ...AppText.bodyMedium, ...startAlignedText },
  note: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.accent },
  muted: { ...AppText.bodySmall, ...startAlignedText, color: AppColors.muted },
  revised: { gap: 4 },
  revisedText: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.success },
  error: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.danger },
  done: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.success },
  strip: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  stripTitle: { ...AppText.labelLarge, ...startAlignedText, color: AppColors.accent },
});
