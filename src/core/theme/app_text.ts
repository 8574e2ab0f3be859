import { Platform, type TextStyle } from 'react-native';

import { AppColors } from './app_colors';

/**
 * The two Amiri faces, under the names the root view loads them with. On
 * phones the bold face is its own family, taken with a normal weight so that
 * the platform does not thicken the bold glyphs a second time. On the web the
 * bold face is also declared as weight 700 of "Amiri", so bold text is bold
 * to the browser (and to assistive tools) and drawn with the real bold face.
 */
export const AppFonts = {
  regular: 'Amiri',
  bold: 'Amiri-Bold',
  /** On the web only: Amiri cut to the splash's letters, regular and bold, in before the whole faces. */
  splash: 'AmiriSplash',
} as const;

/** Regular Amiri. */
export const regularFont: TextStyle = { fontFamily: AppFonts.regular, fontWeight: 'normal' };
/** Bold Amiri (the bold face, no synthetic weight). */
export const boldFont: TextStyle =
  Platform.OS === 'web'
    ? { fontFamily: AppFonts.regular, fontWeight: 'bold' }
    : { fontFamily: AppFonts.bold, fontWeight: 'normal' };

/** The splash's texts on top of an Amiri style: its own small faces on the web; phones draw the whole faces. */
export const splashFont: TextStyle = Platform.OS === 'web' ? { fontFamily: AppFonts.splash } : {};

/** The app's text styles; all in navy unless a screen gives another colour. */
export const AppText = {
  headlineLarge: { ...boldFont, fontSize: 28, lineHeight: 42, letterSpacing: -0.5, color: AppColors.primary },
  headlineMedium: { ...boldFont, fontSize: 24, lineHeight: 36, color: AppColors.primary },
  titleLarge: { ...boldFont, fontSize: 20, lineHeight: 30, color: AppColors.primary },
  titleMedium: { ...boldFont, fontSize: 16, lineHeight: 24, color: AppColors.primary },
  bodyLarge: { ...regularFont, fontSize: 16, lineHeight: 24, color: AppColors.primary },
  bodyMedium: { ...regularFont, fontSize: 14, lineHeight: 21, color: AppColors.primary },
  bodySmall: { ...regularFont, fontSize: 12, lineHeight: 18, color: AppColors.muted },
  labelLarge: { ...boldFont, fontSize: 16, lineHeight: 24, color: AppColors.primary },
  /** Title of a list row (16, medium weight). */
  listTitle: { ...regularFont, fontSize: 16, lineHeight: 24, color: AppColors.primary },
  /** Subtitle of a list row. */
  listSubtitle: { ...regularFont, fontSize: 14, lineHeight: 21, color: AppColors.muted },
  /** Text under a field in error. */
  fieldError: { ...regularFont, fontSize: 12, lineHeight: 18, color: AppColors.danger },
  /** Label of a filled or text button. */
  button: { ...boldFont, fontSize: 16, lineHeight: 24, letterSpacing: 0.5 },
} as const satisfies Record<string, TextStyle>;
