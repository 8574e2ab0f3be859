// `npm run fonts`: cuts the app's fonts down to what it draws. The two icon fonts keep only the
// glyphs named in src/core/theme/icons/icon_names.ts (TTF for phones, WOFF2 for the web, and the
// small glyph maps the icon components read); the Amiri faces become WOFF2 for the web with the
// Arabic and Latin ranges of the texts and every layout feature (Arabic shaping needs them), and
// two small faces with only the letters the splash draws, which the web app waits for before its
// first screen (the whole faces arrive during the splash), and two with only the letters of the
// sign-in screens, the staff app's first screen on the web (the whole faces take over once in).
// The web build, `npm start` and the browser journeys' build run it first; its output is
// committed, so phones and tests need no step of their own. Writes only files that changed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from '../../src/core/theme/icons/icon_names';
import { StaffSignInTexts } from '../../src/mobile/administration/features/auth/presentation/staff_auth_texts';
import { SplashTexts } from '../../src/mobile/parent/presentation/pages/splash_texts';
import { SignInTexts } from '../../src/shared/features/auth/presentation/auth_texts';

const ROOT = path.resolve(__dirname, '..', '..');
export const FONTS_DIR = path.join(ROOT, 'assets', 'fonts');
export const GLYPH_MAPS_FILE = path.join(ROOT, 'src', 'core', 'theme', 'icons', 'glyph_maps.json');

const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(VECTOR_ICONS, 'build', 'vendor', 'react-native-vector-icons');
const AMIRI = path.dirname(require.resolve('@expo-google-fonts/amiri/package.json'));

export interface IconFont {
  readonly key: 'material' | 'community';
  readonly names: readonly string[];
  readonly source: string;
  readonly glyphMap: string;
  /** File name without extension under assets/fonts. */
  readonly output: string;
}

export const ICON_FONTS: readonly IconFont[] = [
  {
    key: 'material',
    names: MATERIAL_ICON_NAMES,
    source: path.join(VENDOR, 'Fonts', 'MaterialIcons.ttf'),
    glyphMap: path.join(VENDOR, 'glyphmaps', 'MaterialIcons.json'),
    output: 'material_icons',
  },
  {
    key: 'community',
    names: COMMUNITY_ICON_NAMES,
    source: path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'),
    glyphMap: path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'),
    output: 'community_icons',
  },
];

export const AMIRI_FACES = [
  { source: path.join(AMIRI, '400Regular', 'Amiri_400Regular.ttf'), output: 'amiri_regular' },
  { source: path.join(AMIRI, '700Bold', 'Amiri_700Bold.ttf'), output: 'amiri_bold' },
] as const;

/**
 * The splash's faces: each Amiri face cut to the letters of the splash's drawn texts (both
 * texts in both faces, whichever weight each is drawn in), with every layout feature.
 */
export const SPLASH_FACES = [
  { source: AMIRI_FACES[0].source, output: 'amiri_splash_regular' },
  { source: AMIRI_FACES[1].source, output: 'amiri_splash_bold' },
] as const;
export const SPLASH_TEXT = `${SplashTexts.title} ${SplashTexts.subtitle}`;

/**
 * The staff app's first faces on the web: each Amiri face cut to the letters of every text of
 * its sign-in screen, with every layout feature (Basic Latin as well would add 11 KB a face,
 * which the slow phone network pays before the sign-in; a letter typed before the whole faces
 * are in is drawn by the platform's font until they are).
 */
export const SIGN_IN_FACES = [
  { source: AMIRI_FACES[0].source, output: 'amiri_sign_in_regular' },
  { source: AMIRI_FACES[1].source, output: 'amiri_sign_in_bold' },
] as const;
export const SIGN_IN_TEXT = [...Object.values(SignInTexts), ...Object.values(StaffSignInTexts)].join(' ');

/**
 * The code points kept in the Amiri faces: Basic Latin and Latin-1 (digits, addresses, e-mail),
 * Arabic with its supplement and presentation forms, the general punctuation with the joiners
 * and direction marks, and the dotted circle that carries a lone mark.
 */
export const AMIRI_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x2000, 0x206f],
  [0x25cc, 0x25cc],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

export function rangesText(ranges: readonly (readonly [number, number])[]): string {
  const points: number[] = [];
  for (const [first, last] of ranges) for (let point = first; point <= last; point += 1) points.push(point);
  return String.fromCodePoint(...points);
}

/** Name to code point for `names`, in their order; throws for a name the whole font lacks. */
export function pickGlyphs(
  names: readonly string[],
  whole: Readonly<Record<string, number>>,
  font: string,
): Record<string, number> {
  const missing = names.filter((name) => typeof whole[name] !== 'number');
  if (missing.length > 0) throw new Error(`${font} has no icon named ${missing.join(', ')}`);
  return Object.fromEntries([...names].sort().map((name) => [name, whole[name]]));
}

/** Every file the subsets make, by path, with its content. */
export async function fontSubsets(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const glyphMaps: Record<string, Record<string, number>> = {};
  for (const font of ICON_FONTS) {
    const whole = JSON.parse(readFileSync(font.glyphMap, 'utf8')) as Record<string, number>;
    const glyphs = pickGlyphs(font.names, whole, path.basename(font.source));
    glyphMaps[font.key] = glyphs;
    const text = String.fromCodePoint(...Object.values(glyphs));
    const source = readFileSync(font.source);
    // Icons are drawn by code point: their ligature and layout tables are dead weight.
    for (const [format, extension] of [
      ['sfnt', 'ttf'],
      ['woff2', 'woff2'],
    ] as const) {
      const subset = await subsetFont(source, text, { targetFormat: format, keepFeatures: [] });
      files.set(path.join(FONTS_DIR, `${font.output}.${extension}`), subset);
    }
  }
  files.set(GLYPH_MAPS_FILE, Buffer.from(`${JSON.stringify(glyphMaps, null, 2)}\n`));
  const amiriText = rangesText(AMIRI_RANGES);
  for (const face of AMIRI_FACES) {
    // Every layout feature is kept (subset-font's default): joining forms, marks, ligatures.
    const subset = await subsetFont(readFileSync(face.source), amiriText, { targetFormat: 'woff2' });
    files.set(path.join(FONTS_DIR, `${face.output}.woff2`), subset);
  }
  for (const face of SPLASH_FACES) {
    const subset = await subsetFont(readFileSync(face.source), SPLASH_TEXT, { targetFormat: 'woff2' });
    files.set(path.join(FONTS_DIR, `${face.output}.woff2`), subset);
  }
  for (const face of SIGN_IN_FACES) {
    const subset = await subsetFont(readFileSync(face.source), SIGN_IN_TEXT, { targetFormat: 'woff2' });
    files.set(path.join(FONTS_DIR, `${face.output}.woff2`), subset);
  }
  return files;
}

/** Writes every subset whose content changed; yields those files. */
export async function writeFontSubsets(): Promise<string[]> {
  const changed: string[] = [];
  for (const [file, content] of await fontSubsets()) {
    if (existsSync(file) && readFileSync(file).equals(content)) continue;
    writeFileSync(file, content);
    changed.push(path.relative(ROOT, file));
  }
  return changed;
}

if (require.main === module) {
  writeFontSubsets().then(
    (changed) => {
      process.stdout.write(
        changed.length > 0 ? `fonts: wrote ${changed.join(', ')}\n` : 'fonts: subsets up to date\n',
      );
    },
    (error: unknown) => {
      process.stderr.write(`fonts: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
