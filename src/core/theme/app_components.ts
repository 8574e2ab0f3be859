import { Platform, type TextStyle, type ViewStyle } from 'react-native';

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
 * Content of a react-native-paper Button. Paper spaces a button's icon with
 * physical left and right margins, which react-native-web does not swap on a
 * right-to-left page, so the icon ends up half outside the button. On the web
 * the content runs left to right in reverse instead: the icon sits on the
 * right, where an Arabic line starts, with the margins Paper gives an icon on
 * that side. Phones swap the margins themselves.
 */
const buttonContent: ViewStyle =
  Platform.OS === 'web' ? { flexDirection: 'row-reverse', direction: 'ltr' } : {};

/**
 * Settings of the standard components, to spread into react-native-paper
 * props, e.g. `<Button mode="contained" {...AppComponents.filledButton}>` or
 * `<Card style={[AppComponents.card.style, ...]}>`.
 */
export const AppComponents = {
  /** Merge into the `contentStyle` of any Button that sets its own (the ones below have it). */
  buttonContent,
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
    contentStyle: { minHeight: 48, ...buttonContent } satisfies ViewStyle,
    labelStyle: AppText.button satisfies TextStyle,
  },
  /** Text buttons. */
  textButton: {
    textColor: AppColors.primary,
    contentStyle: buttonContent,
    labelStyle: { ...boldFont, fontSize: 16 } satisfies TextStyle,
  },
  /** Outlined buttons. */
  outlinedButton: {
    style: { borderRadius: AppRadii.medium } satisfies ViewStyle,
    contentStyle: buttonContent,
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
   * Text fields (the app's own `AppTextField`): filled white, radius 12, a grey
   * border 1 wide, gold 2 wide when focused, red in error (2 wide when also
   * focused); label, hint and icons grey; the message under it red, size 12.
   */
  textField: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    minHeight: 56,
    borderColor: AppColors.muted,
    borderWidth: 1,
    focusedBorderColor: AppColors.accent,
    focusedBorderWidth: 2,
    errorBorderColor: AppColors.danger,
    labelColor: AppColors.muted,
    hintColor: AppColors.muted,
    iconColor: AppColors.muted,
    input: { ...regularFont, fontSize: 16, color: AppColors.primary } satisfies TextStyle,
    label: { ...regularFont, fontSize: 16, lineHeight: 24 } satisfies TextStyle,
    floatingLabel: { fontSize: 12, lineHeight: 18 } satisfies TextStyle,
    error: AppText.fieldError satisfies TextStyle,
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
  /** A card holding a form or a section of a screen: the surface, the card radius, its parts spaced. */
  formCard: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    padding: 16,
    gap: 10,
  } satisfies ViewStyle,
  /** A card drawn as a plain view: the surface, the card radius and a soft shadow, 12 above the next. */
  cardView: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.medium,
    marginBottom: 12,
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  } satisfies ViewStyle,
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
