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

/** "الصفحة 604" or "الصفحات 582–604". */
export function pagesText(pages: { readonly first: number; readonly last: number }): string {
  return pages.first === pages.last ? `الصفحة ${pages.first}` : `الصفحات ${pages.first}–${pages.last}`;
}

/** The mistakes above zero, "لحن خفي 2، تردد 1"; none when there are none. */
export function mistakesText(mistakes: Mistakes | undefined): string | undefined {
  if (!mistakes) return undefined;
  const parts = (Object.keys(MISTAKE_LABELS) as (keyof Mistakes)[])
    .filter((kind) => mistakes[kind] > 0)
    .map((kind) => `${MISTAKE_LABELS[kind]} ${mistakes[kind]}`);
  return parts.length === 0 ? undefined : parts.join('، ');
}

/** The kind, the pages and the mistakes of a recitation, as one line. */
export function memorisationLine(record: {
  readonly kind?: RecitationKind;
  readonly pages?: { readonly first: number; readonly last: number };
  readonly mistakes?: Mistakes;
}): string {
  return [kindLabel(record.kind), record.pages && pagesText(record.pages), mistakesText(record.mistakes)]
    .filter((part): part is string => part !== undefined)
    .join(' • ');
}

/** Whether a record carries any memorisation member (a service of before sends none). */
export function hasMemorisation(record: {
  readonly kind?: RecitationKind;
  readonly pages?: { readonly first: number; readonly last: number };
  readonly mistakes?: Mistakes;
}): boolean {
  return record.kind !== undefined || record.pages !== undefined || record.mistakes !== undefined;
}
