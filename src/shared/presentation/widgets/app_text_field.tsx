import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { AppComponents, withOpacity } from '@/core/theme/app_theme';
import MaterialCommunityIcons from '@/core/theme/icons/community_icons';

import { hiddenFromAssistiveTools, type IconName } from './decorative_icon';

const FIELD = AppComponents.textField;
const ICON_SIZE = 24;
const ICON_INSET = 12;
const INPUT_PADDING = 16;
const LABEL_PADDING = 4;
const FLOAT_MS = 150;
/** The browser's own focus ring around the input (react-native-web takes the CSS value); the border shows focus. */
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/** A button at the end of a field, such as the show/hide switch of a password. */
export interface FieldAction {
  readonly icon: IconName;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  readonly testID: string;
}

type PassedInputProps = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'multiline'
  | 'numberOfLines'
>;

export interface AppTextFieldProps extends PassedInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Icon at the start of the field (the right, in Arabic). */
  readonly icon?: IconName;
  readonly endAction?: FieldAction;
  /** The message under the field; the field is drawn in error while it is set. */
  readonly error?: string;
  readonly disabled?: boolean;
  /** Hint shown while the field has focus and is empty. */
  readonly placeholder?: string;
  /** The typed text runs left to right (an e-mail address); the label stays at the start. */
  readonly leftToRight?: boolean;
  readonly inputStyle?: StyleProp<TextStyle>;
  /** Shows "typed / max" under the field (in the error colour past it), so nothing is cut off unseen. */
  readonly counter?: number;
  /** On the input itself; the message under it is `${testID}-error`, the drawn label `${testID}-label`. */
  readonly testID: string;
}

/**
 * The app's text field: white, rounded, its label inside at the start and
 * floating up onto the border while the field has focus or content, an
 * optional icon at the start and button at the end, and the message under it.
 * Laid out with start/end only, so it is right to left on phones and on the
 * web alike.
 */
export function AppTextField(props: AppTextFieldProps) {
  const {
    label,
    value,
    onChangeText,
    icon,
    endAction,
    error,
    disabled = false,
    placeholder,
    leftToRight = false,
    inputStyle,
    counter,
    testID,
    ...inputProps
  } = props;
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;
  const [float] = useState(() => new Animated.Value(floated ? 1 : 0));
  const focusedBefore = useRef(focused);

  // The label glides when focus comes or goes; a value set from outside moves it at once.
  useEffect(() => {
    const toValue = floated ? 1 : 0;
    if (focusedBefore.current !== focused) {
      Animated.timing(float, { toValue, duration: FLOAT_MS, useNativeDriver: false }).start();
    } else {
      float.setValue(toValue);
    }
    focusedBefore.current = focused;
  }, [float, floated, focused]);

  const inError = error !== undefined;
  const outline = {
    borderColor: inError ? FIELD.errorBorderColor : focused ? FIELD.focusedBorderColor : FIELD.borderColor,
    borderWidth: focused ? FIELD.focusedBorderWidth : FIELD.borderWidth,
  };
  const restingStart = (icon ? ICON_INSET + ICON_SIZE + ICON_INSET : INPUT_PADDING) - LABEL_PADDING;
  const restingTop = (FIELD.minHeight - FIELD.label.lineHeight) / 2;
  const labelMotion = {
    start: float.interpolate({ inputRange: [0, 1], outputRange: [restingStart, ICON_INSET] }),
    top: float.interpolate({
      inputRange: [0, 1],
      outputRange: [restingTop, -FIELD.floatingLabel.lineHeight / 2],
    }),
    fontSize: float.interpolate({
      inputRange: [0, 1],
      outputRange: [FIELD.label.fontSize, FIELD.floatingLabel.fontSize],
    }),
    lineHeight: float.interpolate({
      inputRange: [0, 1],
      outputRange: [FIELD.label.lineHeight, FIELD.floatingLabel.lineHeight],
    }),
  };

  return (
    <View style={styles.field}>
      <View style={[styles.box, disabled && styles.disabled]}>
        {icon ? (
          <MaterialCommunityIcons
            name={icon}
            size={ICON_SIZE}
            color={FIELD.iconColor}
            style={styles.startIcon}
            {...hiddenFromAssistiveTools}
          />
        ) : null}
        <TextInput
          {...inputProps}
          value={value}
          onChangeText={onChangeText}
          placeholder={floated ? placeholder : undefined}
          placeholderTextColor={FIELD.hintColor}
          editable={!disabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={FIELD.focusedBorderColor}
          cursorColor={FIELD.focusedBorderColor}
          underlineColorAndroid="transparent"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          style={[
            styles.input,
            icon ? styles.inputAfterIcon : null,
            endAction ? styles.inputBeforeAction : null,
            leftToRight ? styles.leftToRight : styles.rightToLeft,
            inputStyle,
          ]}
          testID={testID}
        />
        {endAction ? <EndAction action={endAction} disabled={disabled} /> : null}
        <View pointerEvents="none" style={[styles.outline, outline]} testID={`${testID}-outline`} />
        <Animated.Text
          pointerEvents="none"
          numberOfLines={1}
          style={[styles.label, labelMotion]}
          testID={`${testID}-label`}
          {...hiddenFromAssistiveTools}
        >
          {label}
        </Animated.Text>
      </View>
      <View style={styles.under}>
        <Text style={[styles.error, styles.underText]} testID={`${testID}-error`}>
          {error ?? ''}
        </Text>
        {counter !== undefined ? (
          <Text
            style={[styles.counter, [...value].length > counter && styles.counterOver]}
            {...({ dir: 'rtl' } as object)}
            testID={`${testID}-counter`}
          >
            {`${[...value].length} / ${counter}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function EndAction({ action, disabled }: { action: FieldAction; disabled: boolean }) {
  return (
    <Pressable
      onPress={disabled ? undefined : action.onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.endAction, pressed && styles.endActionPressed]}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={action.testID}
    >
      <MaterialCommunityIcons
        name={action.icon}
        size={ICON_SIZE}
        color={FIELD.iconColor}
        {...hiddenFromAssistiveTools}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD.minHeight,
    borderRadius: FIELD.borderRadius,
    backgroundColor: FIELD.backgroundColor,
  },
  disabled: { opacity: 0.6 },
  outline: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: FIELD.borderRadius },
  startIcon: { marginStart: ICON_INSET },
  input: {
    ...FIELD.input,
    flex: 1,
    // A browser's input has a width of its own; the row decides it here.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: FIELD.minHeight,
    paddingHorizontal: INPUT_PADDING,
    paddingVertical: 0,
    ...Platform.select({ web: NO_FOCUS_RING }),
  },
  inputAfterIcon: { paddingStart: ICON_INSET },
  inputBeforeAction: { paddingEnd: 4 },
  rightToLeft: { writingDirection: 'rtl', textAlign: 'right' },
  leftToRight: { writingDirection: 'ltr', textAlign: 'left' },
  endAction: {
    width: 40,
    height: 40,
    marginEnd: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endActionPressed: { backgroundColor: withOpacity(FIELD.iconColor, 0.12) },
  label: {
    ...FIELD.label,
    position: 'absolute',
    maxWidth: '85%',
    paddingHorizontal: LABEL_PADDING,
    color: FIELD.labelColor,
    backgroundColor: FIELD.backgroundColor,
  },
  // Room under the message for the floating label of a field that follows.
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  underText: { flex: 1 },
  counter: { ...FIELD.error, color: FIELD.hintColor, marginTop: 4, marginHorizontal: INPUT_PADDING },
  counterOver: { color: FIELD.error.color },
  error: {
    ...FIELD.error,
    minHeight: FIELD.error.lineHeight,
    marginTop: 4,
    marginBottom: 10,
    marginHorizontal: INPUT_PADDING,
  },
});
