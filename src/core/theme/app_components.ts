import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors, withOpacity } from './app_colors';
import { AppText, boldFont, regularFont } from './app_text';

/** Corner radii. */
export const AppRadii = {
  /** Chips. */
  small: 8,
  /** Cards, buttons, text fields, the lower corners of top bars. */
  medium: 12,
  /** Floating action buttons. */
  large: 16,
  /** Fully rounded ends. */
  pill: 999,
} as const;

/**
 * Settings of the standard components, to spread into react-native-paper
 * props, e.g. `<Button mode="contained" {...AppComponents.filledButton}>` or
 * `<Card style={[AppComponents.card.style, ...]}>`.
 */
export const AppComponents = {
  /** Top bars (Appbar.Header): navy, white title and icons, lower corners rounded. */
  appBar: {
    style: {
      backgroundColor: AppColors.primary,
      elevation: 2,
      borderBottomStartRadius: AppRadii.medium,
      borderBottomEndRadius: AppRadii.medium,
    } satisfies ViewStyle,
    titleStyle: {
      ...boldFont,
      fontSize: 20,
      color: AppColors.onPrimary,
      textAlign: 'center',
    } satisfies TextStyle,
    iconColor: AppColors.onPrimary,
  },
  /** Filled (contained) buttons. */
  filledButton: {
    buttonColor: AppColors.primary,
    textColor: AppColors.onPrimary,
    style: { borderRadius: AppRadii.medium, minWidth: 88, elevation: 2 } satisfies ViewStyle,
    contentStyle: { minHeight: 48 } satisfies ViewStyle,
    labelStyle: AppText.button satisfies TextStyle,
  },
  /** Text buttons. */
  textButton: {
    textColor: AppColors.primary,
    labelStyle: { ...boldFont, fontSize: 16 } satisfies TextStyle,
  },
  /** Outlined buttons. */
  outlinedButton: {
    style: { borderRadius: AppRadii.medium } satisfies ViewStyle,
    labelStyle: { ...boldFont, fontSize: 16 } satisfies TextStyle,
  },
  /** Floating action buttons: white on gold. */
  fab: {
    color: AppColors.onPrimary,
    style: {
      backgroundColor: AppColors.accent,
      borderRadius: AppRadii.large,
      elevation: 4,
    } satisfies ViewStyle,
  },
  /**
   * Text fields (outlined TextInput): white, grey 1-wide border, gold 2-wide
   * when focused, red in error (the widths are the component's own 1 and 2).
   */
  textField: {
    mode: 'outlined' as const,
    outlineColor: AppColors.muted,
    activeOutlineColor: AppColors.accent,
    textColor: AppColors.primary,
    placeholderTextColor: AppColors.muted,
    outlineStyle: { borderRadius: AppRadii.medium } satisfies ViewStyle,
    style: { backgroundColor: AppColors.surface, ...regularFont } satisfies TextStyle,
    /** Label and field icons in grey, error in red. */
    theme: { colors: { onSurfaceVariant: AppColors.muted, error: AppColors.danger } },
  },
  /** Cards: white, elevation 2, radius 12, contents clipped. */
  card: {
    mode: 'elevated' as const,
    elevation: 2 as const,
    style: {
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.medium,
      overflow: 'hidden',
    } satisfies ViewStyle,
  },
  /** List rows (List.Item). */
  listItem: {
    iconColor: AppColors.primary,
    titleStyle: AppText.listTitle satisfies TextStyle,
    descriptionStyle: AppText.listSubtitle satisfies TextStyle,
  },
  /** Dividers: grey, 0.5 thick, 16 of space in all. */
  divider: {
    style: { backgroundColor: AppColors.muted, height: 0.5, marginVertical: 7.75 } satisfies ViewStyle,
  },
  /** Chips: off-white, gold when selected, navy border. */
  chip: {
    style: {
      backgroundColor: AppColors.background,
      borderRadius: AppRadii.small,
      borderWidth: 1,
      borderColor: AppColors.primary,
    } satisfies ViewStyle,
    selectedStyle: { backgroundColor: AppColors.accent } satisfies ViewStyle,
    /** The secondary selection look (navy). */
    secondarySelectedStyle: { backgroundColor: AppColors.primary } satisfies ViewStyle,
    disabledStyle: { backgroundColor: withOpacity(AppColors.muted, 0.1) } satisfies ViewStyle,
    textStyle: { ...regularFont, color: AppColors.primary } satisfies TextStyle,
    selectedTextStyle: { ...regularFont, color: AppColors.onPrimary } satisfies TextStyle,
  },
} as const;
