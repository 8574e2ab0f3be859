/*
 * Draws the progress row of the password reset from a single number, the current step. Each label
 * in `ResetTexts.stepLabels` becomes a circle whose phase follows from comparing its index with
 * that number, and every circle but the first is preceded by a line. Nothing is stored here, so
 * the row changes only with its props.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText, boldFont, withOpacity } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { ResetTexts } from '@/shared/features/auth/presentation/auth_texts';

/**
 * Shared by pending circles and pending lines, so both look alike.
 */
const PENDING_GREY = withOpacity(AppColors.muted, 0.25);

type StepPhase = 'done' | 'current' | 'pending';

/**
 * Spoken as part of a circle's accessibility label, so the phase isn't conveyed by colour alone.
 */
const PHASE_LABELS: Readonly<Record<StepPhase, string>> = {
  done: 'مكتملة',
  current: 'الحالية',
  pending: 'لم تبدأ بعد',
};

/**
 * With `currentStep` 1, step 0 is done, step 1 current and step 2 pending.
 */
const phaseOf = (step: number, currentStep: number): StepPhase =>
  step < currentStep ? 'done' : step === currentStep ? 'current' : 'pending';

/** Three step circles joined by two lines; done steps green with a check. */
export function ResetProgressIndicator({ currentStep }: { readonly currentStep: number }) {
  return (
    <View style={styles.row} testID="reset-progress">
      {ResetTexts.stepLabels.map((label, step) => (
        <Fragment key={label}>
          {step > 0 ? <StepLine done={step - 1 < currentStep} index={step - 1} /> : null}
          <StepCircle step={step} label={label} phase={phaseOf(step, currentStep)} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Steps count from 0 in code and test ids but from 1 on screen. `accessible` joins the circle and
 * its text into one element, read out as a single label.
 */
function StepCircle({ step, label, phase }: { step: number; label: string; phase: StepPhase }) {
  const number = String(step + 1);
  return (
    <View
      style={styles.step}
      accessible
      accessibilityLabel={`الخطوة ${number}: ${label}، ${PHASE_LABELS[phase]}`}
      testID={`reset-step-${step}`}
    >
      <View style={[styles.circle, circleColors[phase]]} testID={`reset-step-${step}-${phase}`}>
        {phase === 'done' ? (
          <MaterialIcons name="check" size={20} color={AppColors.onPrimary} />
        ) : (
          <Text style={[styles.number, phase === 'current' ? styles.numberCurrent : styles.numberPending]}>
            {number}
          </Text>
        )}
      </View>
      <Text style={[styles.label, phase === 'current' ? styles.labelCurrent : null]}>{label}</Text>
    </View>
  );
}

function StepLine({ done, index }: { done: boolean; index: number }) {
  return (
    <View
      style={[styles.line, { backgroundColor: done ? AppColors.success : PENDING_GREY }]}
      testID={`reset-line-${index}-${done ? 'done' : 'pending'}`}
    />
  );
}

/**
 * Keyed by phase, so a new StepPhase needs an entry here as well.
 */
const circleColors = StyleSheet.create({
  done: { backgroundColor: AppColors.success },
  current: { backgroundColor: AppColors.primary },
  pending: { backgroundColor: PENDING_GREY },
});

/**
 * The line's top margin of 17 plus half its height of 2 gives 18, the middle of the 36-high
 * circle. This relies on the row aligning its items to the top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', marginBottom: 24 },
  step: { alignItems: 'center', width: 72 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  number: { ...boldFont, fontSize: 16 },
  numberCurrent: { color: AppColors.onPrimary },
  numberPending: { color: AppColors.muted },
  label: { ...AppText.bodySmall, marginTop: 6, textAlign: 'center' },
  labelCurrent: { ...boldFont, color: AppColors.primary },
  line: { flex: 1, height: 2, marginTop: 17, maxWidth: 56 },
});
