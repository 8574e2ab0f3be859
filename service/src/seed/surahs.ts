/**
 * Builds the surah list from a table of names and ayah counts, numbering each entry by its place
 * in the table, so the row order is what gives a surah its number. The finished list feeds both
 * lookups: by number it is indexed directly, by name it goes through a map built once at load. An
 * unknown name gives undefined, while a number outside the list throws.
 */
export interface Surah {
  number: number;
  name: string;
  ayahs: number;
}

// prettier-ignore
const TABLE: readonly (readonly [string, number])[] = [
  ['الفاتحة', 7], ['البقرة', 286], ['آل عمران', 200], ['النساء', 176], ['المائدة', 120],
  ['الأنعام', 165], ['الأعراف', 206], ['الأنفال', 75], ['التوبة', 129], ['يونس', 109],
  ['هود', 123], ['يوسف', 111], ['الرعد', 43], ['إبراهيم', 52], ['الحجر', 99],
  ['النحل', 128], ['الإسراء', 111], ['الكهف', 110], ['مريم', 98], ['طه', 135],
  ['الأنبياء', 112], ['الحج', 78], ['المؤمنون', 118], ['النور', 64], ['الفرقان', 77],
  ['الشعراء', 227], ['النمل', 93], ['القصص', 88], ['العنكبوت', 69], ['الروم', 60],
  ['لقمان', 34], ['السجدة', 30], ['الأحزاب', 73], ['سبأ', 54], ['فاطر', 45],
  ['يس', 83], ['الصافات', 182], ['ص', 88], ['الزمر', 75], ['غافر', 85],
  ['فصلت', 54], ['الشورى', 53], ['الزخرف', 89], ['الدخان', 59], ['الجاثية', 37],
  ['الأحقاف', 35], ['محمد', 38], ['الفتح', 29], ['الحجرات', 18], ['ق', 45],
  ['الذاريات', 60], ['الطور', 49], ['النجم', 62], ['القمر', 55], ['الرحمن', 78],
  ['الواقعة', 96], ['الحديد', 29], ['المجادلة', 22], ['الحشر', 24], ['الممتحنة', 13],
  ['الصف', 14], ['الجمعة', 11], ['المنافقون', 11], ['التغابن', 18], ['الطلاق', 12],
  ['التحريم', 12], ['الملك', 30], ['القلم', 52], ['الحاقة', 52], ['المعارج', 44],
  ['نوح', 28], ['الجن', 28], ['المزمل', 20], ['المدثر', 56], ['القيامة', 40],
  ['الإنسان', 31], ['المرسلات', 50], ['النبأ', 40], ['النازعات', 46], ['عبس', 42],
  ['التكوير', 29], ['الانفطار', 19], ['المطففين', 36], ['الانشقاق', 25], ['البروج', 22],
  ['الطارق', 17], ['الأعلى', 19], ['الغاشية', 26], ['الفجر', 30], ['البلد', 20],
  ['الشمس', 15], ['الليل', 21], ['الضحى', 11], ['الشرح', 8], ['التين', 8],
  ['العلق', 19], ['القدر', 5], ['البينة', 8], ['الزلزلة', 8], ['العاديات', 11],
  ['القارعة', 11], ['التكاثر', 8], ['العصر', 3], ['الهمزة', 9], ['الفيل', 5],
  ['قريش', 4], ['الماعون', 7], ['الكوثر', 3], ['الكافرون', 6], ['النصر', 3],
  ['المسد', 5], ['الإخلاص', 4], ['الفلق', 5], ['الناس', 6],
];

/** The 114 surahs in mushaf order, with their ayah counts: 6,236 ayahs in all. */
export const SURAHS: readonly Surah[] = TABLE.map(([name, ayahs], index) => ({
  number: index + 1,
  name,
  ayahs,
}));

/** Ayahs in the whole Quran. */
export const TOTAL_AYAHS = SURAHS.reduce((sum, s) => sum + s.ayahs, 0);

/**
 * Keys are the exact spellings of the table, with no trimming or normalising, so respelling a name
 * there makes recitations stored under the old spelling unfindable.
 */
const BY_NAME: ReadonlyMap<string, Surah> = new Map(SURAHS.map((s) => [s.name, s]));

/** The surah of a name as recitations record it; none for a name the table does not hold. */
export function surahNamed(name: string): Surah | undefined {
  return BY_NAME.get(name);
}

export function surah(number: number): Surah {
  // Numbers are 1-based and the array 0-based: surah(2) reads index 1, the one with 286 ayahs.
  // Both 0 and 115 miss the array and throw below.
  const found = SURAHS[number - 1];
  if (!found) throw new Error(`There is no surah ${number}`);
  return found;
}

/** Surah numbers from `from` to `to`, either way round. */
export function surahRange(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  const numbers: number[] = [];
  // The loop stops one step past `to`, so both ends are included: 3 to 1 gives step -1, stops at 0
  // and yields 3, 2, 1. Equal ends yield one number. Both must be whole numbers, since the stop is
  // an exact comparison.
  for (let n = from; n !== to + step; n += step) numbers.push(n);
  return numbers;
}
