/*
 * Turns plan ranges, absence notices and home revisions into the Arabic lines shown to people. The
 * functions are built in layers: the range with pages wraps the plain range, and the teacher's
 * absence line wraps the reason, so a change to an inner text shows in both. They keep no state
 * and only read their arguments.
 */
import type {
  AbsenceNotice,
  AbsenceReason,
  PlanPart,
  PlanRange,
} from '@/shared/features/home_links/domain/home_links';
import { pagesText } from '@/shared/quran/memorisation_texts';
import { surahByNumber } from '@/shared/quran/surahs';

/**
 * Keyed by the whole union, so a reason added to the domain fails the type check until it has a
 * label.
 */
export const REASON_LABELS: Record<AbsenceReason, string> = {
  illness: 'مرض',
  travel: 'سفر',
  family: 'ظرف عائلي',
  other: 'أخرى',
};

export const PART_LABELS: Record<PlanPart, string> = {
  newLesson: 'الحفظ الجديد',
  recentReview: 'المراجعة القريبة',
  farReview: 'المراجعة البعيدة',
};

export const HomeLinkTexts = {
  todaysPlan: 'واجب اليوم',
  revisedAtHome: 'راجعناه في البيت',
  guardianReported: 'أبلغ ولي الأمر بالغياب',
  notConfirmed: 'لم يؤكَّد في البيت بعد',
} as const;

/**
 * A number the surah list does not know is shown as digits rather than throwing.
 */
const surahName = (number: number) => surahByNumber(number)?.name ?? String(number);

/** "الملك 1–12" in one surah, "النبأ 1 – الناس 6" over several. */
export function rangeText(range: PlanRange): string {
  const { from, to } = range;
  // A range of a single ayah still shows both ends: 5 to 5 reads "5–5".
  if (from.surah === to.surah) return `${surahName(from.surah)} ${from.ayah}–${to.ayah}`;
  return `${surahName(from.surah)} ${from.ayah} – ${surahName(to.surah)} ${to.ayah}`;
}

/** The range with its pages: "الملك 1–12 · الصفحة 562". */
export function rangeWithPages(range: PlanRange): string {
  return range.pages ? `${rangeText(range)} · ${pagesText(range.pages)}` : rangeText(range);
}

/** "مرض" or "مرض: حرارة". */
export function reasonText(notice: Pick<AbsenceNotice, 'reason' | 'note'>): string {
  // An empty note counts as none, so no colon is left hanging after the label.
  return notice.note ? `${REASON_LABELS[notice.reason]}: ${notice.note}` : REASON_LABELS[notice.reason];
}

/** The teacher's line: "أبلغ ولي الأمر بالغياب (مرض: حرارة)". */
export function reportedAbsenceText(notice: Pick<AbsenceNotice, 'reason' | 'note'>): string {
  return `${HomeLinkTexts.guardianReported} (${reasonText(notice)})`;
}

/** The teacher's line of a plan's home revision. */
export function homeRevisionText(revision: { readonly note?: string } | undefined): string {
  // No revision at all and a revision without a note read differently: the first says it is not
  // confirmed yet.
  if (!revision) return HomeLinkTexts.notConfirmed;
  return revision.note ? `${HomeLinkTexts.revisedAtHome}: ${revision.note}` : HomeLinkTexts.revisedAtHome;
}
