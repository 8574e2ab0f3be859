import type { Mistakes, RecitationKind } from './memorisation';

/** The names the school gives the kinds of recitation and of mistakes. */
export const KIND_LABELS: Record<RecitationKind, string> = {
  new: 'حفظ جديد',
  recent: 'مراجعة قريبة',
  review: 'مراجعة بعيدة',
};

/** A recitation recorded before kinds were kept. */
export const UNKNOWN_KIND = 'غير محدد';

export const MISTAKE_LABELS: Record<keyof Mistakes, string> = {
  clear: 'لحن جلي',
  hidden: 'لحن خفي',
  hesitation: 'تردد',
  forgotten: 'نسيان',
};

export function kindLabel(kind: RecitationKind | undefined): string {
  return kind === undefined ? UNKNOWN_KIND : KIND_LABELS[kind];
}
