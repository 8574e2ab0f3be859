import { meta, SurahList } from 'quran-meta';

/** One surah: its number in mushaf order, its Arabic name as the screens show it, and its ayah count. */
export interface SurahInfo {
  number: number;
  name: string;
  ayahs: number;
}

/**
 * The names that recitations record and the screens show. The package's own Arabic names
 * differ in six spellings (ابراهيم, سبإ, ...), so the names stay ours and everything
 * else (counts, boundaries) comes from the package.
 */
// prettier-ignore
const NAMES: readonly string[] = [
  'الفاتحة', 'البقرة', 'آل عمران', 'النساء', 'المائدة', 'الأنعام', 'الأعراف', 'الأنفال', 'التوبة',
  'يونس', 'هود', 'يوسف', 'الرعد', 'إبراهيم', 'الحجر', 'النحل', 'الإسراء', 'الكهف', 'مريم', 'طه',
  'الأنبياء', 'الحج', 'المؤمنون', 'النور', 'الفرقان', 'الشعراء', 'النمل', 'القصص', 'العنكبوت',
  'الروم', 'لقمان', 'السجدة', 'الأحزاب', 'سبأ', 'فاطر', 'يس', 'الصافات', 'ص', 'الزمر', 'غافر',
  'فصلت', 'الشورى', 'الزخرف', 'الدخان', 'الجاثية', 'الأحقاف', 'محمد', 'الفتح', 'الحجرات', 'ق',
  'الذاريات', 'الطور', 'النجم', 'القمر', 'الرحمن', 'الواقعة', 'الحديد', 'المجادلة', 'الحشر',
  'الممتحنة', 'الصف', 'الجمعة', 'المنافقون', 'التغابن', 'الطلاق', 'التحريم', 'الملك', 'القلم',
  'الحاقة', 'المعارج', 'نوح', 'الجن', 'المزمل', 'المدثر', 'القيامة', 'الإنسان', 'المرسلات',
  'النبأ', 'النازعات', 'عبس', 'التكوير', 'الانفطار', 'المطففين', 'الانشقاق', 'البروج', 'الطارق',
  'الأعلى', 'الغاشية', 'الفجر', 'البلد', 'الشمس', 'الليل', 'الضحى', 'الشرح', 'التين', 'العلق',
  'القدر', 'البينة', 'الزلزلة', 'العاديات', 'القارعة', 'التكاثر', 'العصر', 'الهمزة', 'الفيل',
  'قريش', 'الماعون', 'الكوثر', 'الكافرون', 'النصر', 'المسد', 'الإخلاص', 'الفلق', 'الناس',
];

/** The 114 surahs in mushaf order. */
export const SURAHS: readonly SurahInfo[] = NAMES.map((name, index) => ({
  number: index + 1,
  name,
  ayahs: SurahList[index + 1][1],
}));

/** Ayahs in the whole Quran (6,236). */
export const TOTAL_AYAHS: number = meta.numAyahs;

const BY_NAME: ReadonlyMap<string, SurahInfo> = new Map(SURAHS.map((s) => [s.name, s]));

/** The surah of a name as recitations record it; none for a name the table does not hold. */
export function surahNamed(name: string): SurahInfo | undefined {
  return BY_NAME.get(name);
}

/** The surah with this number (1 to 114), if any. */
export function surahByNumber(number: number): SurahInfo | undefined {
  return Number.isInteger(number) ? SURAHS[number - 1] : undefined;
}
