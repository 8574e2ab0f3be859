import { AppColors, deepen } from '@/core/theme/app_colors';

/** WCAG relative luminance of a `#RRGGBB` colour. */
function luminance(hex: string): number {
  const channel = (shift: number) => {
    const value = ((parseInt(hex.slice(1, 7), 16) >> shift) & 255) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two `#RRGGBB` colours. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A tint of `color` laid on white, as an opaque colour. */
export function tintOnWhite(color: string, opacity: number): string {
  const n = parseInt(color.slice(1, 7), 16);
  const mix = (shift: number) =>
    Math.round(((n >> shift) & 255) * opacity + 255 * (1 - opacity))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(16)}${mix(8)}${mix(0)}`.toUpperCase();
}

const AA_NORMAL_TEXT = 4.5;

/** The least deepening of `color` whose contrast with `background` reaches AA for normal text. */
export function readableShade(color: string, background: string): string {
  for (let amount = 0; amount < 1; amount += 0.02) {
    const shade = deepen(color, amount);
    if (contrastRatio(shade, background) >= AA_NORMAL_TEXT) return shade;
  }
  return AppColors.primary;
}
