import { formatInt } from '@/core/utils/number_formatter';
import type {
  DuePart,
  Memorisation,
  MilestoneRecord,
} from '@/mobile/parent/features/progress/domain/entities/child_progress';

/** The forms an Arabic count takes: one, two, three to ten, eleven and more (as an object of "حفظ"). */
interface CountForms {
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
}

const JUZ: CountForms = { one: 'جزءاً واحداً', two: 'جزأين', few: 'أجزاء', many: 'جزءاً' };
const PAGES: CountForms = { one: 'صفحة واحدة', two: 'صفحتين', few: 'صفحات', many: 'صفحة' };
const DAYS: CountForms = { one: 'يوماً واحداً', two: 'يومين', few: 'أيام', many: 'يوماً' };

/**
 * "3 أجزاء", "12 صفحة", "جزأين": 1 and 2 by their own words, 3 to 10 with the plural, 11 to 99
 * with the singular; from 100 on the last two digits decide (103 صفحات, 111 صفحة), and a
 * whole hundred takes the singular (200 صفحة).
 */
export function countText(count: number, forms: CountForms): string {
  if (count === 1) return forms.one;
  if (count === 2) return forms.two;
  const rest = count % 100;
  const word = rest >= 3 && rest <= 10 ? forms.few : forms.many;
  return `${formatInt(count)} ${word}`;
}

export const juzCount = (count: number) => countText(count, JUZ);
export const pageCount = (count: number) => countText(count, PAGES);
export const dayCount = (count: number) => countText(count, DAYS);

export const MemorisationTexts = {
  nothingYet: 'لم يُسجَّل حفظ بعد',
  wholeQuran: 'حفظ القرآن الكريم كاملاً',
  mushafMap: 'خريطة المصحف',
  due: 'للمراجعة',
  noneDue: 'لا شيء للمراجعة الآن',
  juzLabel: (juz: number) => `الجزء ${formatInt(juz)}`,
  juz: 'الجزء',
  memorisedPages: 'الصفحات المحفوظة',
  lastHeard: 'آخر سماع',
  never: 'لم يُسمَع بعد',
  fresh: 'سُمع حديثاً',
  aging: 'قارب موعد المراجعة',
  overdue: 'تجاوز دورة المراجعة',
  notHeard: 'لم يُسمَع',
  tapHint: 'اضغط على جزء لعرض تفاصيله',
  drawBy: 'عرض الخريطة',
  byPages: 'بالصفحات',
  byQuarters: 'بالأرباع',
  quarters: 'أرباع',
  milestones: 'الإنجازات',
} as const;

/** "حفظ 3 أجزاء و12 صفحة"; the whole Quran, or nothing yet, in their own words. */
export function memorisedText(juz: number, pages: number): string {
  if (juz >= 30) return MemorisationTexts.wholeQuran;
  if (juz === 0 && pages === 0) return MemorisationTexts.nothingYet;
  const parts = [juz > 0 ? juzCount(juz) : undefined, pages > 0 ? pageCount(pages) : undefined].filter(
    (part): part is string => part !== undefined,
  );
  return `حفظ ${parts.join(' و')}`;
}

/** How a page stands against the review cycle on `today` (both `yyyy-MM-dd`). */
export type Freshness = 'never' | 'fresh' | 'aging' | 'due';

export function daysSince(day: string, today: string): number {
  return Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${day}T00:00:00Z`)) / 86_400_000);
}

/** Fresh in the first half of the cycle, aging in the second, due from the cycle's length on. */
export function freshnessOf(lastHeard: string | undefined, today: string, cycleDays: number): Freshness {
  if (lastHeard === undefined) return 'never';
  const days = daysSince(lastHeard, today);
  if (days >= cycleDays) return 'due';
  return days * 2 < cycleDays ? 'fresh' : 'aging';
}

export function pagesRangeText(first: number, last: number): string {
  return first === last ? `الصفحة ${formatInt(first)}` : `الصفحات ${formatInt(first)}–${formatInt(last)}`;
}

/** One entry of the review list: "الجزء 30: الصفحات 582–604، آخر سماع قبل 45 يوماً". */
export function dueText(part: DuePart, today: string): string {
  return `${MemorisationTexts.juzLabel(part.juz)}: ${pagesRangeText(part.firstPage, part.lastPage)}، ${MemorisationTexts.lastHeard} قبل ${dayCount(daysSince(part.lastHeard, today))}`;
}

/** The map in words: pages heard, how many are due, and the cycle. */
export function mapSummary(memorisation: Memorisation): string {
  const heard = memorisation.pageLastHeard.filter((day) => day !== undefined).length;
  const due = memorisation.due.reduce((n, part) => n + part.lastPage - part.firstPage + 1, 0);
  return `سُمعت ${pageCount(heard)} من ${formatInt(604)}؛ ${due === 0 ? 'لا شيء' : pageCount(due)} للمراجعة (دورة المراجعة ${dayCount(memorisation.reviewCycleDays)}). ${memorisedText(memorisation.memorisedJuz, memorisation.memorisedPages)}.`;
}

/** The title of a celebration card. */
export function milestoneTitle(milestone: MilestoneRecord): string {
  switch (milestone.kind) {
    case 'juz_test':
      return `اجتاز اختبار ${MemorisationTexts.juzLabel(milestone.juz ?? 0)}`;
    case 'khatm':
      return 'ختم القرآن الكريم';
    case 'ijazah':
      return milestone.chainTeacher ? `نال الإجازة عن ${milestone.chainTeacher}` : 'نال الإجازة';
  }
}
