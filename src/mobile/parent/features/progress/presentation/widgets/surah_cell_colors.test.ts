/*
 * Checks that the number in each surah cell is readable and that the fills darken in step order.
 */
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';

import { COVERAGE_FILLS, COVERAGE_TEXT } from './surah_cell_colors';

describe('surah cell colours', () => {
  it.each(COVERAGE_FILLS.map((fill, step) => [step, fill, COVERAGE_TEXT[step]]))(
    'step %i: the number on %s in %s reaches AA',
    (_step, fill, text) => {
      expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );

  it('gets darker with every step', () => {
    // Contrast with white grows as a colour darkens, so ascending values mean darker fills.
    const brightness = COVERAGE_FILLS.map((fill) => contrastRatio(fill, '#FFFFFF'));
    expect([...brightness].sort((a, b) => a - b)).toEqual(brightness);
  });
});
