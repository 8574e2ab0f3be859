export interface Surah {
  number: number;
  name: string;
  ayahs: number;
}

/** The surahs that the demo children memorise, with their verse counts. */
export const SURAHS: readonly Surah[] = [
  { number: 1, name: 'الفاتحة', ayahs: 7 },
  { number: 2, name: 'البقرة', ayahs: 286 },
  { number: 3, name: 'آل عمران', ayahs: 200 },
  { number: 18, name: 'الكهف', ayahs: 110 },
  { number: 36, name: 'يس', ayahs: 83 },
  { number: 67, name: 'الملك', ayahs: 30 },
  { number: 68, name: 'القلم', ayahs: 52 },
  { number: 69, name: 'الحاقة', ayahs: 52 },
  { number: 70, name: 'المعارج', ayahs: 44 },
  { number: 71, name: 'نوح', ayahs: 28 },
  { number: 72, name: 'الجن', ayahs: 28 },
  { number: 73, name: 'المزمل', ayahs: 20 },
  { number: 74, name: 'المدثر', ayahs: 56 },
  { number: 75, name: 'القيامة', ayahs: 40 },
  { number: 76, name: 'الإنسان', ayahs: 31 },
  { number: 77, name: 'المرسلات', ayahs: 50 },
  { number: 78, name: 'النبأ', ayahs: 40 },
  { number: 79, name: 'النازعات', ayahs: 46 },
  { number: 80, name: 'عبس', ayahs: 42 },
  { number: 81, name: 'التكوير', ayahs: 29 },
  { number: 82, name: 'الانفطار', ayahs: 19 },
  { number: 83, name: 'المطففين', ayahs: 36 },
  { number: 84, name: 'الانشقاق', ayahs: 25 },
  { number: 85, name: 'البروج', ayahs: 22 },
  { number: 86, name: 'الطارق', ayahs: 17 },
  { number: 87, name: 'الأعلى', ayahs: 19 },
  { number: 88, name: 'الغاشية', ayahs: 26 },
  { number: 89, name: 'الفجر', ayahs: 30 },
  { number: 90, name: 'البلد', ayahs: 20 },
  { number: 91, name: 'الشمس', ayahs: 15 },
  { number: 92, name: 'الليل', ayahs: 21 },
  { number: 93, name: 'الضحى', ayahs: 11 },
  { number: 94, name: 'الشرح', ayahs: 8 },
  { number: 95, name: 'التين', ayahs: 8 },
  { number: 96, name: 'العلق', ayahs: 19 },
  { number: 97, name: 'القدر', ayahs: 5 },
  { number: 98, name: 'البينة', ayahs: 8 },
  { number: 99, name: 'الزلزلة', ayahs: 8 },
  { number: 100, name: 'العاديات', ayahs: 11 },
  { number: 101, name: 'القارعة', ayahs: 11 },
  { number: 102, name: 'التكاثر', ayahs: 8 },
  { number: 103, name: 'العصر', ayahs: 3 },
  { number: 104, name: 'الهمزة', ayahs: 9 },
  { number: 105, name: 'الفيل', ayahs: 5 },
  { number: 106, name: 'قريش', ayahs: 4 },
  { number: 107, name: 'الماعون', ayahs: 7 },
  { number: 108, name: 'الكوثر', ayahs: 3 },
  { number: 109, name: 'الكافرون', ayahs: 6 },
  { number: 110, name: 'النصر', ayahs: 3 },
  { number: 111, name: 'المسد', ayahs: 5 },
  { number: 112, name: 'الإخلاص', ayahs: 4 },
  { number: 113, name: 'الفلق', ayahs: 5 },
  { number: 114, name: 'الناس', ayahs: 6 },
];

export function surah(number: number): Surah {
  const found = SURAHS.find((s) => s.number === number);
  if (!found) throw new Error(`Surah ${number} is not in the demo table`);
  return found;
}

/** Surah numbers from `from` to `to`, either way round. */
export function surahRange(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  const numbers: number[] = [];
  for (let n = from; n !== to + step; n += step) numbers.push(n);
  return numbers;
}
