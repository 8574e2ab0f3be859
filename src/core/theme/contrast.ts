import { deepen } from './app_colors';

// WCAG 2 contrast, for text drawn on or in a meaningful colour.

function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const linear = (shift: number) => {
    const c = ((n >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** AA for normal text. */
export const AA_TEXT = 4.5;

/** How finely `readableShade` deepens: 2 % more at each step. */
const SHADE_STEPS = 50;

/** `color`, or the least deeper shade of its hue that reaches AA on `background` (black at the most). */
export function readableShade(color: string, background: string): string {
  for (let step = 0; step < SHADE_STEPS; step += 1) {
    const shade = deepen(color, step / SHADE_STEPS);
    if (contrastRatio(shade, background) >= AA_TEXT) return shade;
  }
  return '#000000';
}

/** `color` laid on white at `opacity`: a lighter tint of the same hue, opaque. */
export function tint(color: string, opacity: number): string {
  const n = parseInt(color.slice(1, 7), 16);
  const channel = (shift: number) =>
    Math.round(255 - (255 - ((n >> shift) & 255)) * opacity)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

/** Navy or white, whichever reads better on `fill`. */
export function textOn(fill: string, dark: string, light: string): string {
  return contrastRatio(dark, fill) >= contrastRatio(light, fill) ? dark : light;
}
