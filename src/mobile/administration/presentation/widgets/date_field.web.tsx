/*
 * Joins a typed text field and the browser's date input around one value held by the caller.
 * Typing and picking both report through props.onChange, and the new value comes back through
 * props.value to the two inputs. The button reaches the unseen input through a ref to open its
 * calendar.
 */
import { createElement, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppRadii } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';

import { type DateFieldProps, DateFieldTexts } from './date_field_props';

/**
 * Tests the shape only, four, two and two digits with hyphens: a half-typed "2024-05" does not
 * match and is kept from the date input, which takes only a full YYYY-MM-DD.
 */
const REAL_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A day typed as YYYY-MM-DD, or picked from the browser's own calendar with the button beside
 * the field (the calendar's input itself stays out of sight and out of the Tab order; readers find it by the same name as the button).
 */
export function DateField(props: DateFieldProps) {
  // Filled by React once the input is mounted, and null before that, hence the check in open.
  const calendar = useRef<HTMLInputElement | null>(null);
  const open = () => {
    const input = calendar.current;
    if (!input) return;
    // Browsers allow showPicker only in answer to a user's action, so it is called directly from
    // the press. Where the method does not exist, the input gets the focus instead.
    if (typeof input.showPicker === 'function') input.showPicker();
    else input.focus();
  };
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AppTextField
          label={props.label}
          value={props.value}
          onChangeText={props.onChange}
          error={props.error}
          disabled={props.disabled}
          keyboardType="numbers-and-punctuation"
          placeholder="YYYY-MM-DD"
          leftToRight
          testID={props.testID}
        />
      </View>
      <Pressable
        onPress={open}
        disabled={props.disabled}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={DateFieldTexts.pick(props.label)}
        testID={`${props.testID}-calendar`}
      >
        <MaterialIcons name="calendar-today" size={24} color={AppColors.primary} aria-hidden />
      </Pressable>
      {createElement('input', {
        ref: calendar,
        type: 'date',
        value: REAL_DAY.test(props.value) ? props.value : '',
        // A date input reports an empty value when its day is cleared. That is not passed on, so
        // clearing in the calendar leaves the typed text as it was; emptying the field is done by
        // typing.
        onChange: (event: { target: { value: string } }) => {
          if (event.target.value) props.onChange(event.target.value);
        },
        tabIndex: -1,
        'aria-label': DateFieldTexts.pick(props.label),
        'data-testid': `${props.testID}-calendar-input`,
        style: hiddenInput,
      })}
    </View>
  );
}

/** Where the browser opens its calendar from, unseen. */
const hiddenInput = {
  position: 'absolute',
  insetInlineStart: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
} as const;

/**
 * The row aligns to the top, so the button stays level with the field's start when the field grows
 * taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1 },
  button: {
    width: 56,
    minHeight: 56,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.muted,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
