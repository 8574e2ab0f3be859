// `npm run theme`: writes the theme's light colour roles (src/core/theme/color_scheme.ts, from the
// navy seed) to src/core/theme/light_colors.json, so the app reads them instead of computing
// them at start. Run it after changing a colour in src/core/theme/app_colors.ts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildColors } from '../../src/core/theme/color_scheme';

export const LIGHT_COLORS_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  'src',
  'core',
  'theme',
  'light_colors.json',
);

export const lightColorsText = () => `${JSON.stringify(buildColors(), null, 2)}\n`;

if (require.main === module) {
  const text = lightColorsText();
  const changed = !existsSync(LIGHT_COLORS_FILE) || readFileSync(LIGHT_COLORS_FILE, 'utf8') !== text;
  if (changed) writeFileSync(LIGHT_COLORS_FILE, text);
  process.stdout.write(
    `theme: ${changed ? 'wrote' : 'up to date:'} ${path.relative(process.cwd(), LIGHT_COLORS_FILE)}\n`,
  );
}
