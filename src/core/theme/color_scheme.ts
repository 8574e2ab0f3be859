// The Material 3 light colour roles derived from the navy seed. The app does not compute them
// at start: `npm run theme` writes them to light_colors.json, which the theme reads (and a test
// checks that the file is what this module makes).
import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { AppColors } from './app_colors';

const SEED = AppColors.primary;

/** The roles fixed by the design; every other role follows from the seed. */
const FIXED_ROLES = {
  primary: AppColors.primary,
  secondary: AppColors.accent,
  error: AppColors.danger,
  surface: AppColors.background,
  background: AppColors.background,
  /** Text is navy throughout, and react-native-paper draws text in these. */
  onSurface: AppColors.primary,
  onBackground: AppColors.primary,
} as const;

const ELEVATION_TINTS = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 } as const;

function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** `over` laid on `base` at `amount`, as an opaque colour. */
function blend(base: string, over: string, amount: number): string {
  const a = parseInt(base.slice(1, 7), 16);
  const b = parseInt(over.slice(1, 7), 16);
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** The Material 3 light colour roles for the seed, with the fixed roles on top. */
export function buildColors(seedHex: string = SEED): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const role = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme)).toUpperCase();
  const c = MaterialDynamicColors;
  const derived = {
    primary: role(c.primary),
    primaryContainer: role(c.primaryContainer),
    secondary: role(c.secondary),
    secondaryContainer: role(c.secondaryContainer),
    tertiary: role(c.tertiary),
    tertiaryContainer: role(c.tertiaryContainer),
    surface: role(c.surface),
    surfaceVariant: role(c.surfaceVariant),
    background: role(c.background),
    error: role(c.error),
    errorContainer: role(c.errorContainer),
    onPrimary: role(c.onPrimary),
    onPrimaryContainer: role(c.onPrimaryContainer),
    onSecondary: role(c.onSecondary),
    onSecondaryContainer: role(c.onSecondaryContainer),
    onTertiary: role(c.onTertiary),
    onTertiaryContainer: role(c.onTertiaryContainer),
    onSurface: role(c.onSurface),
    onSurfaceVariant: role(c.onSurfaceVariant),
    onError: role(c.onError),
    onErrorContainer: role(c.onErrorContainer),
    onBackground: role(c.onBackground),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    inverseSurface: role(c.inverseSurface),
    inverseOnSurface: role(c.inverseOnSurface),
    inversePrimary: role(c.inversePrimary),
    shadow: role(c.shadow),
    scrim: role(c.scrim),
  };
  const colors = { ...derived, ...FIXED_ROLES };
  const tint = (amount: number) => blend(colors.surface, colors.primary, amount);
  return {
    ...colors,
    surfaceDisabled: rgba(colors.onSurface, 0.12),
    onSurfaceDisabled: rgba(colors.onSurface, 0.38),
    backdrop: rgba(hexFromArgb(scheme.neutralVariantPalette.tone(20)), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(ELEVATION_TINTS.level1),
      level2: tint(ELEVATION_TINTS.level2),
      level3: tint(ELEVATION_TINTS.level3),
      level4: tint(ELEVATION_TINTS.level4),
      level5: tint(ELEVATION_TINTS.level5),
    },
  };
}
