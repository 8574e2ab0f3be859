/*
 * Compares the committed colour file with freshly generated text, so a colour changed without
 * regenerating fails here.
 */
import { readFileSync } from 'node:fs';

import { LIGHT_COLORS_FILE, lightColorsText } from './write_light_colors';

describe('light colour roles', () => {
  it('are what `npm run theme` makes from the colours now (run it after changing a colour)', () => {
    expect(readFileSync(LIGHT_COLORS_FILE, 'utf8')).toBe(lightColorsText());
  });
});
