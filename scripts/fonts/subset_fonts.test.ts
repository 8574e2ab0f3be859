/*
 * Holds the committed font files and glyph map against what the app's own source text asks of
 * them. The non-test sources under src are read once at load and then scanned in two ways: by
 * pattern for icon names, and character by character for text beyond ASCII. WOFF2 files are
 * unpacked to sfnt first, so TTF and WOFF2 subsets pass through the same table readers. The last
 * test rebuilds the subsets in memory and compares bytes, which ties the committed files to the
 * current generator and name lists.
 */
import { convert } from 'fontverter';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { mappedCodePoints, tableTags } from './sfnt_tables';
import {
  AMIRI_FACES,
  FONTS_DIR,
  fontSubsets,
  GLYPH_MAPS_FILE,
  ICON_FONTS,
  pickGlyphs,
  SIGN_IN_FACES,
  SIGN_IN_TEXT,
  SPLASH_FACES,
  SPLASH_TEXT,
} from './subset_fonts';

const SRC = path.resolve(__dirname, '..', '..', 'src');

/**
 * Recurses into folders; flatMap drops the empty list returned for a file that doesn't count. A
 * name such as a.test.tsx passes the first pattern and fails the second, so characters and icon
 * names made up in tests demand no glyph.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

const SOURCES = sourceFiles(SRC).map((file) => readFileSync(file, 'utf8'));

/**
 * Icon names as the code writes them: icon props (also react-native-paper's, which are not
 * type-checked), icon fields, the name of an icon element, decorativeIcon calls, and every
 * quoted name in a conditional icon prop.
 */
function iconNamesInCode(): Set<string> {
  const names = new Set<string>();
  // Each pattern needs the g flag, without which matchAll throws, and exactly one capture group,
  // since match[1] is taken as the icon's name.
  const patterns = [
    /\b(?:icon|selectedIcon)=["']([a-z0-9-]+)["']/g,
    /\b(?:icon|selectedIcon): ["']([a-z0-9-]+)["']/g,
    /<Material(?:Community)?Icons\b[^>]*?\bname=["']([a-z0-9-]+)["']/gs,
    /decorativeIcon\(["']([a-z0-9-]+)["']\)/g,
  ];
  for (const source of SOURCES) {
    for (const pattern of patterns) for (const match of source.matchAll(pattern)) names.add(match[1]);
    // These take the whole conditional expression first, then each quoted name in it: icon={open ?
    // 'eye' : 'eye-off'} yields both eye and eye-off. A lower-case literal quoted in the condition
    // is collected too.
    const conditionals = [
      /\b(?:icon|name)=\{([^}]*\?[^}]*)\}/g,
      /\b(?:icon|selectedIcon): ([^,}\n]*\?[^,}\n]*)/g,
    ];
    for (const pattern of conditionals)
      for (const prop of source.matchAll(pattern))
        for (const quoted of prop[1].matchAll(/["']([a-z0-9-]+)["']/g)) names.add(quoted[1]);
  }
  return names;
}

const glyphMaps = JSON.parse(readFileSync(GLYPH_MAPS_FILE, 'utf8')) as Record<string, Record<string, number>>;
/**
 * WOFF2 stores its tables compressed, while a TTF is already sfnt and passes through as read.
 */
const sfnt = async (file: string) => {
  const font = readFileSync(file);
  return file.endsWith('.woff2') ? convert(font, 'sfnt') : font;
};

describe('icon subsets', () => {
  it('have a glyph for every icon name the code writes', () => {
    const found = iconNamesInCode();
    // The scan itself must see the icons of the first screens (a broken pattern finds nothing).
    expect([...found]).toEqual(expect.arrayContaining(['mosque', 'eye-off', 'refresh', 'check-circle']));
    // The two maps are merged, so a name passes when either font has it.
    const subset = new Set([...Object.keys(glyphMaps.material), ...Object.keys(glyphMaps.community)]);
    expect([...found].filter((name) => !subset.has(name))).toEqual([]);
  });

  it.each(ICON_FONTS)("$key: the glyph map holds its names at the whole font's code points", (font) => {
    const whole = JSON.parse(readFileSync(font.glyphMap, 'utf8')) as Record<string, number>;
    // Both sides are sorted because the order of the name list doesn't matter. A name listed twice
    // fails, since an object holds its key once.
    expect(Object.keys(glyphMaps[font.key]).sort()).toEqual([...font.names].sort());
    for (const [name, point] of Object.entries(glyphMaps[font.key]))
      expect([name, point]).toEqual([name, whole[name]]);
  });

  it.each(ICON_FONTS.flatMap((font) => ['ttf', 'woff2'].map((extension) => ({ font, extension }))))(
    '$font.key $extension subset draws every glyph of its map',
    async ({ font, extension }) => {
      const points = mappedCodePoints(await sfnt(path.join(FONTS_DIR, `${font.output}.${extension}`)));
      // The subset's own character map is read here, so a map entry whose glyph didn't reach the
      // font file shows up by name.
      const missing = Object.entries(glyphMaps[font.key]).filter(([, point]) => !points.has(point));
      expect(missing).toEqual([]);
    },
  );

  it.each([
    [['mosque', 'no-such-icon'], 'X.ttf has no icon named no-such-icon'],
    [['a', 'b'], 'X.ttf has no icon named a, b'],
  ])('refuses names the whole font lacks: %j', (names, message) => {
    // A string given to toThrow matches as a substring. In the first row mosque is known, so only
    // the other name is reported; the second row shows that all missing names come in one error.
    expect(() => pickGlyphs(names, { mosque: 1 }, 'X.ttf')).toThrow(message);
  });
});

describe('Amiri web faces', () => {
  const textCharacters = new Set<number>();
  for (const source of SOURCES)
    for (const character of source) {
      const point = character.codePointAt(0)!;
      // Whole source texts are scanned, comments included, so any character above 0x7f written
      // under src must be in both Amiri faces.
      if (point > 0x7f) textCharacters.add(point);
    }

  it.each(AMIRI_FACES)('$output keeps the shaping tables and every character of the texts', async (face) => {
    const font = await sfnt(path.join(FONTS_DIR, `${face.output}.woff2`));
    expect(tableTags(font)).toEqual(expect.arrayContaining(['GDEF', 'GPOS', 'GSUB']));
    const points = mappedCodePoints(font);
    // Arabic beh is checked by itself, because the comparison below would pass on an empty set of
    // characters.
    expect(points.has(0x0628)).toBe(true);
    const missing = [...textCharacters].filter((point) => !points.has(point)).map((p) => p.toString(16));
    expect(missing).toEqual([]);
  });

  it.each(AMIRI_FACES)(
    '$output keeps Arabic shaping: as many joining forms as the whole face',
    async (face) => {
      const whole = mappedCodePoints(readFileSync(face.source));
      const subset = mappedCodePoints(await sfnt(path.join(FONTS_DIR, `${face.output}.woff2`)));
      // Counts the mapped code points of the Arabic block, U+0600 to U+06FF. A subset adds no
      // characters of its own, so equal counts mean none was lost.
      const arabic = (points: Set<number>) => [...points].filter((p) => p >= 0x0600 && p <= 0x06ff).length;
      expect(arabic(subset)).toBe(arabic(whole));
    },
  );
});

describe("the splash's web faces", () => {
  it.each(SPLASH_FACES)('$output keeps the shaping tables and every letter of the splash', async (face) => {
    const font = await sfnt(path.join(FONTS_DIR, `${face.output}.woff2`));
    expect(tableTags(font)).toEqual(expect.arrayContaining(['GDEF', 'GPOS', 'GSUB']));
    const points = mappedCodePoints(font);
    // The spread splits by code point, and the space joining title and subtitle must be mapped as
    // well.
    const missing = [...SPLASH_TEXT].filter((letter) => !points.has(letter.codePointAt(0)!));
    expect(missing).toEqual([]);
    // Only the splash's letters: a face cut to the whole text ranges would undo the gain.
    expect(points.size).toBeLessThan(40);
  });
});

describe("the staff sign-in's web faces", () => {
  it.each(SIGN_IN_FACES)('$output keeps the shaping tables and every letter of the sign-in', async (face) => {
    const font = await sfnt(path.join(FONTS_DIR, `${face.output}.woff2`));
    expect(tableTags(font)).toEqual(expect.arrayContaining(['GDEF', 'GPOS', 'GSUB']));
    const points = mappedCodePoints(font);
    const wanted = [...SIGN_IN_TEXT];
    expect(wanted.filter((letter) => !points.has(letter.codePointAt(0)!))).toEqual([]);
    // Far fewer characters than the whole faces: the first screen waits for these.
    const whole = mappedCodePoints(
      await sfnt(path.join(FONTS_DIR, `${face.output.replace('_sign_in', '')}.woff2`)),
    );
    // Removing _sign_in turns amiri_sign_in_regular into amiri_regular, so each small face is
    // measured against the whole web face of the same weight.
    expect(points.size).toBeLessThan(whole.size / 2);
  });
});

describe('committed subsets', () => {
  it('are what `npm run fonts` makes from the names now (run it after changing a name)', async () => {
    // fontSubsets only returns buffers, so nothing is overwritten here. Pairing the result with
    // the file's name makes a failure say which file is stale. Ten subsetting runs happen in this
    // one test, hence a limit far above jest's default.
    for (const [file, content] of await fontSubsets()) {
      expect([path.basename(file), readFileSync(file).equals(content)]).toEqual([path.basename(file), true]);
    }
  }, 120_000);
});
