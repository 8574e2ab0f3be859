/*
 * Draws the two controls above the attendance sheet: a button that asks for everyone to be marked
 * present, and a switch that narrows the list. Neither acts on the rows itself; both call back to
 * the parent, which holds the filter's value and passes it down again. FilterSwitch is the local
 * control behind the second one.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { AttendanceSheetTexts } from '@/mobile/administration/features/attendance/presentation/attendance_texts';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';

interface AttendanceToolsProps {
  /**
   * Reaches the all-present button only. The filter isn't given it, so the list can still be
   * narrowed while editing is blocked.
   */
  readonly disabled: boolean;
  readonly onAllPresent: () => void;
  readonly unmarkedOnly: boolean;
  /**
   * Receives the value wanted, not a bare signal to flip, so the parent can store it as it comes.
   */
  readonly onUnmarkedOnly: (value: boolean) => void;
}

/** "All present" and the filter to the students not marked yet, above the sheet's lines. */
export const AttendanceTools = memo(function AttendanceTools({
  disabled,
  onAllPresent,
  unmarkedOnly,
  onUnmarkedOnly,
}: AttendanceToolsProps) {
  return (
    <View style={styles.tools}>
      <Button
        mode="outlined"
        icon="account-multiple-check"
        {...AppComponents.outlinedButton}
        onPress={onAllPresent}
        disabled={disabled}
        accessibilityLabel={AttendanceSheetTexts.allPresent}
        accessibilityRole="button"
        testID="attendance-all-present"
      >
        {AttendanceSheetTexts.allPresent}
      </Button>
      <FilterSwitch
        label={AttendanceSheetTexts.unmarkedOnly}
        value={unmarkedOnly}
        onChange={onUnmarkedOnly}
        testID="attendance-unmarked-only"
      />
    </View>
  );
});

/**
 * Controlled by its parent: without a new value from there, a press changes nothing on screen.
 * Both role and checked state are set so that screen readers announce a switch that is on or off.
 */
function FilterSwitch(props: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testID: string;
}) {
  // Works from the value last drawn: false on screen sends true. Tap and pressOnSpace share this
  // function.
  const toggle = () => props.onChange(!props.value);
  return (
    <Pressable
      onPress={toggle}
      {...pressOnSpace(toggle)}
      role="switch"
      aria-checked={props.value}
      accessibilityState={{ checked: props.value }}
      style={[styles.filter, props.value && styles.filterOn]}
      testID={props.testID}
    >
      <Text style={[styles.filterText, props.value && styles.filterTextOn]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * filterOn and filterTextOn hold just the colours that differ. They come last in their style
 * arrays, so they win over the base styles when the switch is on.
 */
const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  filter: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.muted,
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  filterOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  filterText: { ...AppText.bodyMedium },
  filterTextOn: { color: AppColors.onPrimary },
});
