import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppText, regularFont } from './app_text';
// The colour roles for the navy seed, computed at build time (color_scheme.ts, `npm run theme`).
import LIGHT_COLORS from './light_colors.json';

export { AppColors, deepen, withOpacity } from './app_colors';
export { AppComponents, AppRadii } from './app_components';
export { AppFonts, AppText, boldFont, regularFont, splashFont } from './app_text';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

function buildFonts(): MD3Typescale {
  const base = configureFonts({ config: { ...regularFont } as Partial<MD3Type> });
  const own = (style: (typeof AppText)[keyof typeof AppText]): MD3Type => {
    const { color: _color, ...type } = style as typeof style & { color?: string };
    return { letterSpacing: 0, ...type } as MD3Type;
  };
  return {
    ...base,
    headlineLarge: own(AppText.headlineLarge),
    headlineMedium: own(AppText.headlineMedium),
    titleLarge: own(AppText.titleLarge),
    bodyLarge: own(AppText.bodyLarge),
    bodyMedium: own(AppText.bodyMedium),
    labelLarge: own(AppText.labelLarge),
  };
}

function buildLightTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: LIGHT_COLORS,
    fonts: buildFonts(),
    // Cards take 3 x roundness (12), the design's card radius.
    roundness: 4,
  };
}

let lightTheme: MD3Theme | undefined;

/** The app's one theme, built once on first use. */
export const AppTheme = {
  get lightTheme(): MD3Theme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
};
