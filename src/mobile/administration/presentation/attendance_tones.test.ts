/*
 * Checks the contrast helpers against known values, then holds each attendance status's tone to a
 * 4.5 ratio and to the hue of the status's own colour.
 */
import { AppColors } from '@/core/theme/app_colors';
import { contrastRatio, readableShade, tint } from '@/core/theme/contrast';
import { attendanceStatusStyle } from '@/core/utils/attendance_status';
import { ATTENDANCE_STATUSES } from '@/mobile/administration/features/classes/domain/entities/roster_entry';

import { STATUS_TONES } from './attendance_tones';

/** The hue of a `#RRGGBB` colour in degrees. */
function hue(hex: string): number {
  // The shifts pick red, green and blue in turn: `#FF8000` gives 1, about 0.5 and 0.
  const [r, g, b] = [16, 8, 0].map((shift) => ((parseInt(hex.slice(1), 16) >> shift) & 255) / 255);
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  // Greys have no hue, and going on would divide by zero.
  if (range === 0) return 0;
  const h = max === r ? ((g - b) / range) % 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  // Adding 360 lifts negative angles into range: `#FF0080` comes to about -30 and ends as about
  // 330.
  return (h * 60 + 360) % 360;
}

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('gives %s on %s the WCAG ratio %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('keeps a colour that already passes and deepens one that does not', () => {
    expect(readableShade(AppColors.primary, '#FFFFFF')).toBe(AppColors.primary);
    expect(contrastRatio(readableShade(AppColors.warning, '#FFFFFF'), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('lays a tint on white', () => {
    // Half black over white is 127.5 in each channel, which rounds up to 128, or 80 in hex.
    expect(tint('#000000', 0.5)).toBe('#808080');
  });
});

describe('STATUS_TONES', () => {
  it.each(ATTENDANCE_STATUSES)(
    '%s meets AA for both its selected and its resting text, in its own hue',
    (status) => {
      const tone = STATUS_TONES[status];
      const own = attendanceStatusStyle(status);
      expect(tone.label).toBe(own.label);
      expect(contrastRatio(tone.onFill, tone.fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(tone.onTint, tone.tint)).toBeGreaterThanOrEqual(4.5);
      for (const shade of [tone.fill, tone.onTint, tone.tint]) {
        // The tolerance of six degrees leaves room for the small shift in hue that rounding
        // channels to whole numbers causes.
        expect(Math.abs(hue(shade) - hue(own.color))).toBeLessThan(6);
      }
    },
  );
});
