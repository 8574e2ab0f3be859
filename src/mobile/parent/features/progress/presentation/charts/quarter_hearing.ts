import type { Memorisation } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { pagesOf, quarterSpan } from '@/shared/quran/mushaf';

export interface QuarterHearing {
  readonly pages: { readonly first: number; readonly last: number };
  /** The oldest hearing of its pages; none while one of them was never heard. */
  readonly lastHeard: string | undefined;
  /** Every page it is printed on is memorised. */
  readonly memorised: boolean;
}

/**
 * A quarter as its pages were heard: it is only as fresh as its least recently heard page,
 * so a quarter half heard yesterday and half never is not shown as heard.
 */
export function quarterHearing(memorisation: Memorisation, quarter: number): QuarterHearing {
  const pages = pagesOf(quarterSpan(quarter));
  let lastHeard: string | undefined;
  let memorised = true;
  for (let page = pages.first; page <= pages.last; page += 1) {
    const heard = memorisation.pageLastHeard[page - 1];
    if (heard === undefined) return { pages, lastHeard: undefined, memorised: false };
    if (lastHeard === undefined || heard < lastHeard) lastHeard = heard;
    memorised &&= memorisation.pageMemorised[page - 1] ?? false;
  }
  return { pages, lastHeard, memorised };
}
