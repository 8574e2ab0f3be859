/*
 * Checks the text field and its icon through what a user or an assistive tool can reach: names,
 * hint, border, message, end button and character counter. Most cases go through a small stateful
 * wrapper, so that typing changes the value as it would in a form; cases that need new props
 * rerender the field directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

import { AppTextField, type AppTextFieldProps } from './app_text_field';
import { PaperIcon } from './decorative_icon';

type Props = Partial<AppTextFieldProps>;

/**
 * Holds the text because the field is controlled. The value and its setter follow the spread, so a
 * value passed in is just the starting text and a passed onChangeText is replaced.
 */
function Field(props: Props) {
  const [value, setValue] = useState(props.value ?? '');
  return <AppTextField label="كلمة المرور" testID="field" {...props} value={value} onChangeText={setValue} />;
}

/**
 * Queries skip elements hidden from assistive tools by default; this option finds those too, so a
 * test can prove that something is drawn yet hidden.
 */
const hidden = { includeHiddenElements: true };

/** The colour and width of the border drawn over the field. */
function outlineOf() {
  // The style may be a nested array, so it is flattened to the values that finally apply.
  const { borderColor, borderWidth } = StyleSheet.flatten(
    screen.getByTestId('field-outline', hidden).props.style,
  );
  return { borderColor, borderWidth };
}

describe('AppTextField', () => {
  it('names its input by the label and keeps the drawn label from assistive tools', () => {
    render(<Field icon="lock-outline" />);
    expect(screen.getByLabelText('كلمة المرور')).toBe(screen.getByTestId('field'));
    // The drawn label must be missing from an ordinary query, or a screen reader would meet the
    // name twice; the next check finds it as a hidden element.
    expect(screen.queryByText('كلمة المرور')).toBeNull();
    expect(screen.getByTestId('field-label', hidden)).toHaveTextContent('كلمة المرور');
  });

  it('shows the hint only while it has focus, and keeps what is typed', () => {
    render(<Field placeholder="••••••••" />);
    const input = screen.getByTestId('field');
    // At rest the hint is withheld from the input altogether, not just made invisible.
    expect(input.props.placeholder).toBeUndefined();
    fireEvent(input, 'focus');
    expect(input).toHaveProp('placeholder', '••••••••');
    fireEvent.changeText(input, 'secret');
    fireEvent(input, 'blur');
    expect(input).toHaveProp('value', 'secret');
  });

  describe('border', () => {
    // Two independent rules: an error decides the colour even over focus, and focus alone decides
    // the width. Focused in error therefore gives the danger colour at width 2.
    it.each([
      ['at rest', {}, false, AppColors.muted, 1],
      ['focused', {}, true, AppColors.accent, 2],
      ['in error', { error: 'مطلوب' }, false, AppColors.danger, 1],
      ['focused in error', { error: 'مطلوب' }, true, AppColors.danger, 2],
    ])('%s', (_name, props: Props, focused, borderColor, borderWidth) => {
      render(<Field {...props} />);
      if (focused) fireEvent(screen.getByTestId('field'), 'focus');
      expect(outlineOf()).toEqual({ borderColor, borderWidth });
    });
  });

  it('shows the message under the field and an empty line without one', () => {
    const { rerender } = render(<AppTextField label="x" value="" onChangeText={jest.fn()} testID="field" />);
    // The message element exists without an error too, holding nothing but blanks, so the line is
    // there before a message arrives.
    expect(screen.getByTestId('field-error')).not.toHaveTextContent(/\S/);
    rerender(<AppTextField label="x" value="" onChangeText={jest.fn()} error="مطلوب" testID="field" />);
    expect(screen.getByTestId('field-error')).toHaveTextContent('مطلوب');
  });

  it('runs its end button, but neither it nor the input while disabled', () => {
    const onPress = jest.fn();
    const action = { icon: 'eye' as const, onPress, accessibilityLabel: 'إظهار', testID: 'toggle' };
    const { rerender } = render(
      <AppTextField label="x" value="" onChangeText={jest.fn()} endAction={action} testID="field" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'إظهار' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same handler is kept across the rerender, so a count still at 1 shows that the disabled
    // button ignored the second press.
    rerender(
      <AppTextField label="x" value="" onChangeText={jest.fn()} endAction={action} disabled testID="field" />,
    );
    fireEvent.press(screen.getByTestId('toggle'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('field')).toHaveProp('editable', false);
  });
});

describe('PaperIcon', () => {
  // Only 'rtl' mirrors the icon, by a horizontal scale of -1; a null direction must leave no
  // transform at all.
  it.each([
    ['rtl', [{ scaleX: -1 }]],
    [null, undefined],
  ] as const)('is hidden from assistive tools, direction %s', (direction, transform) => {
    render(<PaperIcon name="arrow-left" size={24} direction={direction} testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('icon', hidden).props.style).transform).toEqual(transform);
  });

  // The limit is for display and cuts nothing: 10 of 10 still has the normal colour, while 12 of
  // 10 keeps all twelve letters and turns the counter to the danger colour.
  it.each([
    ['under the limit', 'أحسنت', '5 / 10', false],
    ['at the limit', 'أ'.repeat(10), '10 / 10', false],
    ['past it, nothing cut off', 'أ'.repeat(12), '12 / 10', true],
  ])('counts what is typed %s', (_name, typed, shown, over) => {
    render(<Field counter={10} multiline />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field')).toHaveProp('value', typed);
    const counter = screen.getByTestId('field-counter');
    expect(counter).toHaveTextContent(shown);
    expect(StyleSheet.flatten(counter.props.style).color === AppColors.danger).toBe(over);
  });
});
